import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { bareRecord } from './envelopes';
import { QrDataResult, UnitAdditionConfirmationResult, UserProfile } from './records';
import { urls } from './urls';

/** The account endpoints of the service. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** The security version file on the outside storage; nothing compares it yet. */
  check_app_version(): Observable<unknown> {
    return this.http.get(`${environment.versionFileBase}/Tavory/security-version.txt`);
  }

  getMe(): Observable<UserProfile> {
    return this.http.get(`${this.url}/api/users/me/`, { headers: this.headers }).pipe(bareRecord<UserProfile>());
  }

  unit_addition_confirmation(
    user_unit_key_id: unknown,
    confirm: boolean,
    dismiss: boolean,
  ): Observable<UnitAdditionConfirmationResult> {
    return this.http
      .put(
        `${this.url}/api/users/unit_addition_confirmation/`,
        { user_unit_key_id, confirm, dismiss },
        { headers: this.headers },
      )
      .pipe(bareRecord<UnitAdditionConfirmationResult>());
  }

  get_qr_code(): Observable<QrDataResult> {
    return this.http
      .get(`${this.url}/api/access-control/qr-data/`, { headers: this.headers })
      .pipe(bareRecord<QrDataResult>());
  }
}
