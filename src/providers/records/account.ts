/**
 * The service's records as the app receives, stores and sends them: plain data, named as the
 * service names them.
 */

/** An uploaded image; also every nested `picture` member (null where there is none). */
export interface Picture {
  id: number;
  picture: string;
}

/** The signed-in user. */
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
