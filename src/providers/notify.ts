/*
 * Lists the user's notifications and marks single ones as seen through one shared HTTP client;
 * both methods return cold observables, so no request goes out until the caller subscribes.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { compactBody, unwrap } from './envelopes';
import { NOTIFICATION_SHAPE } from './reply-shapes';
import { pathValue } from './path-values';
import { Notification } from './records';
import { urls } from './urls';

/** The user's notifications from the service. */
@Injectable({ providedIn: 'root' })
export class notifyProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** Sent without the header set. */
  getAll(): Observable<Notification[]> {
    return this.http
      .get(`${this.url}/api/notifications/me/`)
      .pipe(unwrap<Notification[]>('data', 'list', NOTIFICATION_SHAPE));
  }

  /** Nothing calls it; the reply is not read. */
  mark_seen(id: number | string): Observable<unknown> {
    // pathValue keeps the id inside one path segment: an id of "5/1" is sent as "5%2F1" and cannot
    // address another endpoint.
    return this.http.put(`${this.url}/api/notifications/me/${pathValue(id)}/`, compactBody({ seen: true }), {
      headers: this.headers,
    });
  }
}
