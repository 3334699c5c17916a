import type { Picture } from './account';

/** One day of a community's invitation schedule. */
export interface InvitationTime {
  /** Day of the week: 1 Monday ... 7 Sunday. */
  day: number;
  /** "HH:MM" (24-hour); more characters may follow. */
  start_time: string;
  end_time: string;
}

/** The state of the user's dues in a community (capitalised, unlike a unit's). */
export type CompoundPaymentStatus = 'Late' | 'Due' | 'None';

/** A community ("compound"). */
export interface Compound {
  /** Sent as `compound` in queries and bodies. */
  id: number;
  name: string;
  picture: Picture | null;
  payment_status: CompoundPaymentStatus;
  is_blocked: boolean;
  email: string;
  phone: string;
  first_place: { id: number };
  /** Invitations a unit may send per day. */
  invitation_limit: number;
  invitation_time: InvitationTime[];
}

/** An administrator's communities: administered (`data`) and lived in (`user_data.data`). */
export interface AdminCompoundsResult {
  data: Compound[];
  user_data: { data: Compound[] };
}

/** How the user holds a unit; a tenant of either kind contains "enant". */
export type UnitRelation = 'primary_owner' | 'tenant' | 'secondary_tenant';

/** The state of a unit's dues (lower case, unlike a community's). */
export type UnitPaymentStatus = 'late' | 'due' | 'none';

/** A unit as held by the signed-in user. */
export interface UserUnit {
  id: number;
  display: string;
  user_unit_relation: UnitRelation;
  payment_status: UnitPaymentStatus;
  /** A tenant's tenancy window (date texts), or null. */
  unit_access_duration: { start_date: string; end_date: string } | null;
  unit_area: { name: string } | null;
  /** The user's key on this unit, as the service sends it; the payer identity of the payment calls. */
  user_key: number | string;
  /** The community the unit belongs to. */
  unit_type: { compound: number };
}

/** Reply of the unit activation by code. */
export interface UnitPostResult {
  /** The unit just activated (a list is tolerated). */
  data: UserUnit | UserUnit[];
  /** The text of the confirmation alert for the new assignment. */
  message: string;
  /** The pending assignment to confirm with `unit_addition_confirmation`. */
  user_unit_key_id: number | string;
}
