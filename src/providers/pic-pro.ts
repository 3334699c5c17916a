import { Injectable, inject } from '@angular/core';
import { FileUpload, UploadResult } from '../platform/file-upload';
import { Store } from './store';
import { StoreKeys } from './store-keys';
import { urls } from './urls';

/**
 * The picture upload: a multipart POST outside the request chain, carrying only the token.
 * The caller parses `response` as JSON and takes `data` (a `Picture`).
 */
@Injectable({ providedIn: 'root' })
export class PicPro {
  private readonly store = inject(Store);
  private readonly transfer = inject(FileUpload);
  private readonly urls = inject(urls);

  async upload(fileUrl: string): Promise<UploadResult> {
    const token = await this.store.get<string>(StoreKeys.token);
    return this.transfer.upload(fileUrl, `${this.urls.base_url}/api/pictures/`, {
      fileKey: 'picture',
      fileName: 'name.jpg',
      mimeType: 'image/jpg',
      headers: token ? { Authorization: `Token ${token}` } : {},
    });
  }
}
