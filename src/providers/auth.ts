import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { bareList, bareRecord, compactBody, optionalRecord, unwrap } from './envelopes';
import { pathValue, queryParams } from './path-values';
import { isEmptyValue } from './store';
import {
  EmailVerificationState,
  IsEmailUsedResult,
  LastLoggedDevice,
  LoginConfirmResult,
  LoginResult,
  NewUserResult,
  QrDataResult,
  UnitAdditionConfirmationResult,
  UnitUser,
  UserProfile,
  UserUnitAddition,
  VerificationResult,
} from './records';
import { UNIT_USER_SHAPE, USER_SHAPE } from './reply-shapes';
import { urls } from './urls';
import { outlivesSession } from './session';

/** The header set written into the body of the three calls whose bodies look like request options. */
const OPTION_HEADERS = { 'Content-Type': 'application/json' } as const;

/** Marks the profile PUTs whose reply comes inside `data`. */
const APP_VERSION = { app_version: '1' } as const;

/** A value that the caller may leave out: absent, null or the empty text. */
function given<T>(value: T | null | undefined | ''): T | undefined {
  return isEmptyValue(value) ? undefined : value;
}

/**
 * The account endpoints of the service. Every method returns a cold
 * request: sent on subscription, again on a second one. Replies come out of their envelope; the
 * calls whose reply only counts as success (or as "non-empty means ...") deliver it as received.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly http = inject(HttpClient);
  readonly url = inject(urls).base_url;
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** The security version file on the outside storage; nothing compares it yet. No header set. */
  check_app_version(): Observable<unknown> {
    return this.http.get(`${environment.versionFileBase}/Tavory/security-version.txt`);
  }

  /** Whether an e-mail address is taken; the address is written into the path. No header set. */
  checkEmail(email: string): Observable<IsEmailUsedResult> {
    return this.http
      .get(`${this.url}/api/is_email_used/?email=${pathValue(email)}`)
      .pipe(bareRecord<IsEmailUsedResult>());
  }

  /** Sign-up; `gender` and `age` are sent only when given, `username` is built here. */
  postNewUser(
    first_name: string,
    last_name: string,
    email: string,
    password: string,
    gender: string | null | undefined,
    phone: string,
    current_device_id: string,
    age: string | null | undefined,
    player_id: string,
  ): Observable<NewUserResult> {
    const body = compactBody({
      first_name,
      last_name,
      email,
      password,
      gender: given(gender),
      age: given(age),
      username: `${first_name} ${last_name}`,
      phone,
      current_device_id,
      player_id,
    });
    return this.http
      .post(`${this.url}/api/users/me/`, body, { headers: this.headers })
      .pipe(bareRecord<NewUserResult>());
  }

  postLogin(
    username: string,
    password: string,
    current_device_id: string,
    player_id: string,
  ): Observable<LoginResult> {
    const body = compactBody({ username, password, current_device_id, player_id });
    return this.http
      .post(`${this.url}/api/users/login/`, body, { headers: this.headers })
      .pipe(bareRecord<LoginResult>());
  }

  /** Takes the account to this phone after the user has confirmed it. */
  ConfirmBlockingPopup(current_device_id: string): Observable<LoginConfirmResult> {
    return this.http
      .post(`${this.url}/api/users/login/confirm/`, compactBody({ current_device_id }), {
        headers: this.headers,
      })
      .pipe(bareRecord<LoginConfirmResult>());
  }

  /** `context`: the start-up's own request outlives the session its 401 ends. */
  getMe(context?: HttpContext): Observable<UserProfile> {
    return this.http
      .get(`${this.url}/api/users/me/`, { headers: this.headers, context })
      .pipe(bareRecord<UserProfile>(USER_SHAPE));
  }

  /** The device of the last login; the `fields` query is written into the path. */
  last_logged_device(): Observable<LastLoggedDevice> {
    return this.http
      .get(`${this.url}/api/users/me/?fields=current_device_id,current_device_type`, {
        headers: this.headers,
      })
      .pipe(bareRecord<LastLoggedDevice>());
  }

  /** Saves the profile with a changed phone; the reply holds the user in `data`. */
  putUser_phone(
    first_name: string,
    last_name: string,
    email: string,
    phone: string,
  ): Observable<UserProfile> {
    const body = compactBody({ first_name, last_name, email, phone });
    return this.http
      .put(`${this.url}/api/users/me/`, body, { headers: this.headers, params: queryParams(APP_VERSION) })
      .pipe(unwrap<UserProfile>('data', 'record', USER_SHAPE));
  }

  /** Saves the profile; `username` is built here. The reply holds the user in `data`. */
  putNewUser(first_name: string, last_name: string, email: string): Observable<UserProfile> {
    const body = compactBody({ first_name, last_name, username: `${first_name} ${last_name}`, email });
    return this.http
      .put(`${this.url}/api/users/me/`, body, { headers: this.headers, params: queryParams(APP_VERSION) })
      .pipe(unwrap<UserProfile>('data', 'record', USER_SHAPE));
  }

  /** Nothing calls it; the reply is not read. */
  putNewPhone(phone: string): Observable<unknown> {
    return this.http.put(`${this.url}/api/users/me/`, compactBody({ phone }), { headers: this.headers });
  }

  /** Nothing calls it; no header set; the reply is not read. */
  putUserIdPhotoF(id_front_photo: number | string): Observable<unknown> {
    return this.http.put(`${this.url}/api/users/me/`, compactBody({ id_front_photo }));
  }

  /** Nothing calls it; the same request as `edit_prof_pic`; the reply is not read. */
  putUserPhoto(picture: number | string): Observable<unknown> {
    return this.http.put(`${this.url}/api/users/me/`, compactBody({ picture }));
  }

  /** Nothing calls it; no header set; the reply is not read. */
  putUserIdPhotoB(id_back_photo: number | string): Observable<unknown> {
    return this.http.put(`${this.url}/api/users/me/`, compactBody({ id_back_photo }));
  }

  /** Posts a picture given as a JPEG data address; the reply is not read. */
  Add_picture(picture: string): Observable<unknown> {
    return this.http.post(`${this.url}/api/pictures/`, compactBody({ picture }), { headers: this.headers });
  }

  /** Asks for the SMS code; `details` non-empty when it was sent. */
  getSMS(phone: string): Observable<VerificationResult> {
    return this.http
      .get(`${this.url}/api/users/verify/`, { headers: this.headers, params: queryParams({ phone }) })
      .pipe(bareRecord<VerificationResult>());
  }

  /** Asks for the activation e-mail; `details` non-empty when it was sent. */
  getSMS_email(email: string): Observable<VerificationResult> {
    return this.http
      .get(`${this.url}/api/users/verify/`, { headers: this.headers, params: queryParams({ email }) })
      .pipe(bareRecord<VerificationResult>());
  }

  /** Asks for a call-back; the reply is not read. */
  request_support(email: string): Observable<unknown> {
    return this.http.get(`${this.url}/api/users/request_support/`, {
      headers: this.headers,
      params: queryParams({ email }),
    });
  }

  postVerify(phone: string, verification_code: string): Observable<VerificationResult> {
    return this.http
      .post(`${this.url}/api/users/verify/`, compactBody({ phone, verification_code }), {
        headers: this.headers,
      })
      .pipe(bareRecord<VerificationResult>());
  }

  /** The phone change check; the marker query is written into the path. The reply is not read. */
  verify_update_phone(new_phone: string, old_phone: string, verification_code: string): Observable<unknown> {
    return this.http.post(
      `${this.url}/api/users/verify/?verify_update_phone=true`,
      compactBody({ new_phone, old_phone, verification_code }),
      { headers: this.headers },
    );
  }

  /** Resends the SMS code; the reply is not read. */
  reSendVerificationCode(phone: string): Observable<unknown> {
    return this.http.get(`${this.url}/api/users/verify/`, {
      headers: this.headers,
      params: queryParams({ phone }),
    });
  }

  /** Resends the phone change code; the reply is not read. */
  reSendPhoneVerificationCode(phone: string, old_phone: string): Observable<unknown> {
    return this.http.get(`${this.url}/api/users/verify/`, {
      headers: this.headers,
      params: queryParams({ phone, old_phone }),
    });
  }

  /** Accepts (true, false) or rejects (false, true) a pending unit assignment. */
  unit_addition_confirmation(
    user_unit_key_id: unknown,
    confirm: boolean,
    dismiss: boolean,
  ): Observable<UnitAdditionConfirmationResult> {
    return this.http
      .put(
        `${this.url}/api/users/unit_addition_confirmation/`,
        compactBody({ user_unit_key_id, confirm, dismiss }),
        { headers: this.headers },
      )
      .pipe(bareRecord<UnitAdditionConfirmationResult>());
  }

  /** The profile's logout tells the service, then ends the session at once; the reply is not read. */
  deleteLogout(): Observable<unknown> {
    return this.http.delete(`${this.url}/api/users/logout/`, {
      headers: this.headers,
      context: outlivesSession(),
    });
  }

  /** Sets the profile picture by its id; no header set; the reply is the user, bare. */
  edit_prof_pic(picture: number | string): Observable<UserProfile> {
    return this.http
      .put(`${this.url}/api/users/me/`, compactBody({ picture }))
      .pipe(bareRecord<UserProfile>(USER_SHAPE));
  }

  /** Asks for a password reset code; a non-empty reply means sent, so it is delivered as received. */
  forgetMsg(phone: string | null | undefined, email: string | null | undefined): Observable<unknown> {
    return this.http.post(`${this.url}/api/users/me/forget_password/`, compactBody({ phone, email }), {
      headers: this.headers,
    });
  }

  /**
   * Checks the reset code. The body is shaped like request options (`headers`, `params`) and no
   * header set or query goes with it; a non-empty reply means accepted.
   */
  verifyPassword(password_reset_code: string): Observable<unknown> {
    return this.http.post(`${this.url}/api/users/me/reset_password/`, {
      headers: OPTION_HEADERS,
      params: { password_reset_code },
    });
  }

  /** Sets the new password; body as `verifyPassword`, `params` holding the code then the password. */
  setNewPass(password: string, password_reset_code: string): Observable<unknown> {
    return this.http.put(`${this.url}/api/users/me/reset_password/`, {
      headers: OPTION_HEADERS,
      params: { password_reset_code, password },
    });
  }

  /** The e-mail activation check; the address is written into the path. No header set. */
  is_verified(email: string): Observable<EmailVerificationState> {
    return this.http
      .get(`${this.url}/api/is_verified/?email=${pathValue(email)}`)
      .pipe(unwrap<EmailVerificationState>('details', 'record'));
  }

  /**
   * A unit assignment pending after the e-mail activation; null when none is pending (an empty
   * reply). The body holds only the options-like `headers`; no header set.
   */
  check_required_confirmation(): Observable<Partial<UserUnitAddition> | null> {
    return this.http
      .post(`${this.url}/api/users/userkeys/add-unit/`, { headers: OPTION_HEADERS })
      .pipe(optionalRecord<Partial<UserUnitAddition>>());
  }

  get_qr_code(): Observable<QrDataResult> {
    return this.http
      .get(`${this.url}/api/access-control/qr-data/`, { headers: this.headers })
      .pipe(bareRecord<QrDataResult>());
  }

  /** The users of a unit; the unit id is written into the path. No header set. */
  getAllUsers(unit_id: number | string): Observable<UnitUser[]> {
    return this.http
      .get(`${this.url}/api/users/?unit_id=${pathValue(unit_id)}`)
      .pipe(bareList<UnitUser>(UNIT_USER_SHAPE));
  }
}
