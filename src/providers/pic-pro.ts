import { Injectable, inject } from '@angular/core';
import { FileUpload, UploadResult } from '../platform/file-upload';
import { PAGE_LIFETIME, Session } from './session';
import { Store } from './store';
import { StoreKeys } from './store-keys';
import { TIME_BOUNDS } from './time-bounds';
import { urls } from './urls';

/**
 * The picture upload: a multipart POST outside the request chain, carrying only the token and
 * bounded in time by the upload's own bound. The caller parses `response` as JSON and takes
 * `data` (a `Picture`). Like every request, an upload belongs to its page (the page's instance)
 * and its session: once either has ended, the transfer goes on but its caller hears nothing.
 */
@Injectable({ providedIn: 'root' })
export class PicPro {
  private readonly store = inject(Store);
  private readonly transfer = inject(FileUpload);
  private readonly urls = inject(urls);
  private readonly session = inject(Session);
  private readonly page = inject(PAGE_LIFETIME, { optional: true });
  private readonly bounds = inject(TIME_BOUNDS);

  upload(fileUrl: string): Promise<UploadResult> {
    // A page never outlives its session: its lifetime ends with the session's.
    return (this.page ?? this.session.current).settle(this.send(fileUrl));
  }

  private async send(fileUrl: string): Promise<UploadResult> {
    const token = await this.store.get<string>(StoreKeys.token);
    return this.transfer.upload(fileUrl, `${this.urls.base_url}/api/pictures/`, {
      fileKey: 'picture',
      fileName: 'name.jpg',
      mimeType: 'image/jpg',
      headers: token ? { Authorization: `Token ${token}` } : {},
      timeout: this.bounds.upload,
    });
  }
}
