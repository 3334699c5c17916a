import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { bareRecord, compactBody, unwrap } from './envelopes';
import { pathValue } from './path-values';
import {
  Invitation,
  InvitationAvailabilityResult,
  InvitationPostResult,
  RepeatConfirmResult,
  RepeatRequest,
} from './records';
import {
  INVITATION_AVAILABILITY_SHAPE,
  INVITATION_POST_SHAPE,
  INVITATION_SHAPE,
  REPEAT_CONFIRM_SHAPE,
  REPEAT_REQUEST_SHAPE,
} from './reply-shapes';
import { urls } from './urls';

/**
 * The visitor invitation endpoints: sent and received lists, creating an invitation, repeat
 * requests and their answers, the invited-phone check and the radius check. Every call passes
 * the header set; calls whose reply nothing reads deliver it as received.
 */
@Injectable({ providedIn: 'root' })
export class InvitationsProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  getMySentInvitations(): Observable<Invitation[]> {
    return this.http
      .get(`${this.url}/api/invitations/me/`, { headers: this.headers })
      .pipe(unwrap<Invitation[]>('data', 'list', INVITATION_SHAPE));
  }

  getAllSentInvitations(): Observable<unknown> {
    return this.http.get(`${this.url}/api/invitations/me/?all=all`, { headers: this.headers });
  }

  getMySentInvitationById(id: number | string): Observable<unknown> {
    return this.http.get(`${this.url}/api/invitations/me/${pathValue(id)}/`, { headers: this.headers });
  }

  /** The place and the validity window are taken and not sent; `can_extend` is always true. */
  postInvitation(
    unit: number | string,
    _place: unknown,
    _valid_until: unknown,
    _valid_from: unknown,
    phone: string,
    invited_name: string,
    long: number | null | undefined,
    lat: number | null | undefined,
  ): Observable<InvitationPostResult> {
    return this.http
      .post(
        `${this.url}/api/invitations/me/`,
        compactBody({ unit, can_extend: true, phone, invited_name, long, lat }),
        {
          headers: this.headers,
        },
      )
      .pipe(bareRecord<InvitationPostResult>(INVITATION_POST_SHAPE));
  }

  /** A guest asks the host of an invitation for a new one. */
  reInvite(invitation_id: number | string): Observable<unknown> {
    return this.http.post(`${this.url}/api/invitations/repeat/`, compactBody({ invitation_id }), {
      headers: this.headers,
    });
  }

  /** The repeat requests addressed to the user. */
  get_invitations_request(): Observable<RepeatRequest[]> {
    return this.http
      .get(`${this.url}/api/invitations/repeat/`, { headers: this.headers })
      .pipe(unwrap<RepeatRequest[]>('data', 'list', REPEAT_REQUEST_SHAPE));
  }

  confirm_request(
    id: number | string,
    long: number | null | undefined,
    lat: number | null | undefined,
  ): Observable<RepeatConfirmResult> {
    return this.http
      .put(
        `${this.url}/api/invitations/repeat/${pathValue(id)}/`,
        compactBody({ action: 'confirm', long, lat }),
        {
          headers: this.headers,
        },
      )
      .pipe(bareRecord<RepeatConfirmResult>(REPEAT_CONFIRM_SHAPE));
  }

  /** A decline made without a position leaves `long` and `lat` out. */
  cancel_request(id: number | string, long?: number | null, lat?: number | null): Observable<unknown> {
    return this.http.put(
      `${this.url}/api/invitations/repeat/${pathValue(id)}/`,
      compactBody({ action: 'cancel', long, lat }),
      { headers: this.headers },
    );
  }

  putInvitation(
    id: number | string,
    place: unknown,
    valid_until: string | null | undefined,
    can_extend: boolean | null | undefined,
    phone: string | null | undefined,
  ): Observable<unknown> {
    return this.http.post(
      `${this.url}/api/invitations/me/${pathValue(id)}/`,
      compactBody({ place, valid_until, can_extend, phone }),
      { headers: this.headers },
    );
  }

  getMyReceivedInvitations(): Observable<Invitation[]> {
    return this.http
      .get(`${this.url}/api/invitations/invited/me/`, { headers: this.headers })
      .pipe(unwrap<Invitation[]>('data', 'list', INVITATION_SHAPE));
  }

  getAllReceivedInvitations(): Observable<unknown> {
    return this.http.get(`${this.url}/api/invitations/invited/me/?all=all`, { headers: this.headers });
  }

  /** Nothing calls it; note it asks the sent-invitations path. */
  getReceivedInvitations_byC_Id(compound_id: number | string): Observable<unknown> {
    return this.http.get(
      `${this.url}/api/invitations/me/?all=true&place__compound=${pathValue(compound_id)}`,
      {
        headers: this.headers,
      },
    );
  }

  /** Nothing calls it; note it asks the received-invitations path. */
  getSentInvitations_byC_Id(compound_id: number | string): Observable<unknown> {
    return this.http.get(
      `${this.url}/api/invitations/invited/me/?all=all&place__compound=${pathValue(compound_id)}`,
      { headers: this.headers },
    );
  }

  /** No slash after the id. */
  getMyReceivedInvitationById(id: number | string): Observable<unknown> {
    return this.http.get(`${this.url}/api/invitations/invited/me/${pathValue(id)}`, {
      headers: this.headers,
    });
  }

  /** Whether the phone's owner needs an invitation to the community; both values go into the path. */
  check_invited_phone(phone: string, compound_id: number | string): Observable<InvitationAvailabilityResult> {
    return this.http
      .get(
        `${this.url}/api/invitations/profile_invitation_availabilty/?phone=${pathValue(phone)}&compound=${pathValue(compound_id)}`,
        { headers: this.headers },
      )
      .pipe(bareRecord<InvitationAvailabilityResult>(INVITATION_AVAILABILITY_SHAPE));
  }

  /**
   * Success means the position lies inside the community's radius, failure outside. The first
   * argument is not sent; latitude comes before longitude here, `long` before `lat` in the body.
   */
  check_radius(
    _first: unknown,
    lat: number | null | undefined,
    long: number | null | undefined,
    compound: number | string,
  ): Observable<unknown> {
    return this.http.post(`${this.url}/api/invitations/check_radius/`, compactBody({ long, lat, compound }), {
      headers: this.headers,
    });
  }

  /** The invitations of one unit; no slash between "me" and the query. */
  getInvitation(unit_id: number | string): Observable<Invitation[]> {
    return this.http
      .get(`${this.url}/api/invitations/me?unit_id=${pathValue(unit_id)}`, { headers: this.headers })
      .pipe(unwrap<Invitation[]>('data', 'list', INVITATION_SHAPE));
  }
}
