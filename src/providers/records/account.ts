/**
 * The service's records as the app receives, stores and sends them: plain data, named as the
 * service names them.
 */

/** An uploaded image; also every nested `picture` member (null where there is none). */
export interface Picture {
  id: number;
  picture: string;
}

/** The error body of a failed call that carries its text in `details` (most calls). */
export interface ApiErrorDetails {
  details: string;
}

/** The error body of the unit-code and password-forgotten calls. */
export interface ApiErrorDetail {
  detail: string;
}

/** The error body of the login: wrong credentials, or a refused user name. */
export interface LoginError {
  non_field_errors?: string[];
  username?: string[];
}

/**
 * The body of a failed reply, by endpoint: `details`, `detail`, the login's form, a bare list of
 * texts (the profile update) or a plain text (the two administrator community lists).
 */
export type ApiError = ApiErrorDetails | ApiErrorDetail | LoginError | string[] | string;

/** The signed-in user (GET "/api/users/me/"); stored whole under `mee`. */
export interface UserProfile {
  id: number;
  username: string;
  uuid: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  community?: string;
  picture: Picture | null;
  is_active: boolean | number;
  current_device_id?: string;
  current_device_type?: string;
}

/** The device of the last login on any phone (GET "/api/users/me/?fields=..."). */
export type LastLoggedDevice = Pick<UserProfile, 'current_device_id' | 'current_device_type'>;

/** A unit assignment waiting for the user's yes or no. */
export interface UserUnitAddition {
  /** The pending assignment, as the service sends it (a number or its text); sent back unchanged. */
  user_unit_key_id: number | string;
  /** The text the confirmation alert or page shows. */
  message: string;
}

/** Reply of the login. */
export interface LoginResult {
  /** The service token; the login proceeds only when it is present. */
  token?: string;
  /** 1 (or true) when the account is bound to another phone. */
  is_blocking_enabled?: number | boolean;
  /** The account's display name. */
  username?: string;
  /** true (or 1) for a community administrator; false when absent. */
  is_compound_admin?: boolean | number;
  /** true for a guest user. */
  is_quest_user?: boolean;
  /** A unit assignment that waits for confirmation; acted on only when its `user_unit_key_id` is present. */
  user_unit_addition_data?: Partial<UserUnitAddition> | null;
}

/** Reply of the one-phone confirmation: the token that replaces the login's token. */
export interface LoginConfirmResult {
  token: string;
}

/** Reply of the sign-up. */
export interface NewUserResult {
  /** The new account's token; nothing further happens when it is absent. */
  token?: string;
  is_quest_user?: boolean;
  /** Whether the phone number already belongs to a unit. */
  has_relation_to_unit?: boolean;
}

/** Reply of the e-mail availability check: 0 (or "0", false, "") when the address is free. */
export interface IsEmailUsedResult {
  used: number | string | boolean;
}

/** The `details` of the e-mail activation check: verified when both are true. */
export interface EmailVerificationState {
  is_active: boolean;
  email_verified: boolean;
}

/** Reply of the e-mail activation check, before its `details` envelope is taken off. */
export interface IsVerifiedResult {
  details: EmailVerificationState;
}

/** Reply of the GET and POST of "/api/users/verify/". */
export interface VerificationResult {
  /** GET: non-empty when the code (or the e-mail) was sent; POST: the confirmation text. */
  details?: string;
  /** POST only: present when a unit assignment waits for confirmation. */
  message?: string;
  /** POST only: the pending assignment, beside `message`. */
  user_unit_key_id?: number | string;
}

/** One user of a unit. */
export interface UnitUser {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  picture: Picture | null;
}

/** The access record of the digital key: only `clientId` is read; the rest passes through. */
export interface QrData {
  clientId: string | number;
  TimestampUTC?: string;
  [member: string]: unknown;
}

export interface QrDataResult {
  qr_data: QrData;
  encryption_key: string;
}

export interface UnitAdditionConfirmationResult {
  community_email: string;
}

/** The additional data of an announcement push notification. */
export interface AnnouncementPush {
  is_announcement?: unknown;
  compound_id?: unknown;
}
