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
  /** Milliseconds after which the transfer is given up, as if the connection had dropped. */
  timeout: number;
}

/** What a transfer that got no reply (none at all, or none in time) rejects with. */
export const NO_REPLY: UploadResult = { responseCode: 0, response: '' };

/** A multipart file transfer outside the HTTP client's request chain. */
export abstract class FileUpload {
  abstract upload(fileUrl: string, address: string, options: UploadOptions): Promise<UploadResult>;
}

/**
 * Reads the file through the web view (file addresses of the camera and the photo library are
 * loadable there) and posts it as a form. A failed transfer or a non-success status rejects; a
 * transfer with no reply, or none within its timeout, rejects with `NO_REPLY`.
 */
export class WebFileUpload extends FileUpload {
  async upload(fileUrl: string, address: string, options: UploadOptions): Promise<UploadResult> {
    const signal = AbortSignal.timeout(options.timeout);
    const file = await (await fetch(fileUrl, { signal })).blob();
    const form = new FormData();
    form.append(options.fileKey, new File([file], options.fileName, { type: options.mimeType }));
    let reply: Response;
    let response: string;
    try {
      reply = await fetch(address, { method: 'POST', body: form, headers: options.headers, signal });
      response = await reply.text();
    } catch {
      throw NO_REPLY;
    }
    if (!reply.ok) throw { responseCode: reply.status, response } satisfies UploadResult;
    return { responseCode: reply.status, response };
  }
}
