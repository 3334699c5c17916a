/** The outcome of a multipart upload: the reply's status and its body as text. */
export interface UploadResult {
  responseCode: number;
  response: string;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
}

/** A multipart file transfer outside the HTTP client's request chain. */
export abstract class FileUpload {
  abstract upload(fileUrl: string, address: string, options: UploadOptions): Promise<UploadResult>;
}

/**
 * Reads the file through the web view (file addresses of the camera and the photo library are
 * loadable there) and posts it as a form. A failed transfer or a non-success status rejects.
 */
export class WebFileUpload extends FileUpload {
  async upload(fileUrl: string, address: string, options: UploadOptions): Promise<UploadResult> {
    const file = await (await fetch(fileUrl)).blob();
    const form = new FormData();
    form.append(options.fileKey, new File([file], options.fileName, { type: options.mimeType }));
    const reply = await fetch(address, { method: 'POST', body: form, headers: options.headers });
    const response = await reply.text();
    if (!reply.ok) throw { responseCode: reply.status, response } satisfies UploadResult;
    return { responseCode: reply.status, response };
  }
}
