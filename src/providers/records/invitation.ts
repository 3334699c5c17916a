import type { Picture } from './account';

/** Another user as the service nests it in invitations and requests. */
export interface UserSummary {
  username: string;
  first_name: string;
  last_name: string;
  /** null when the user has no picture; a placeholder is shown then. */
  picture: Picture | null;
}

/** A visitor invitation as the service lists it. */
export interface Invitation {
  /** Sent as `invitation_id` when the guest asks for a new invitation. */
  id: number;
  /** The inviting unit; sent again when the host invites the same visitor again. */
  unit: number;
  place: { id: number };
  /** The invitee's number; shared by SMS or WhatsApp. */
  phone: string;
  invited_name: string;
  compound_name: string;
  issued_on: string;
  valid_from: string;
  valid_until: string;
  /** true while the invitation can still be used ("Active"), else "Expired". */
  valid: boolean;
  /** 0 while not used at the gate yet. */
  times_used: number;
  /** 0 (false) while the gate has not received the invitation. */
  delivered_to_gate: 0 | 1 | boolean;
  /** 0 (false) while the guest has not received it. */
  delivered_to_guest: 0 | 1 | boolean;
  /** The ready-made share text for SMS and WhatsApp. */
  message_content: string;
  /** null when the host is not known. */
  issued_by: UserSummary | null;
  /** The invitee's account; null when the invitee has none. */
  user: UserSummary | null;
}

/** Reply of creating an invitation: the invitation beside the day's count and the share text. */
export interface InvitationPostResult {
  data: Invitation;
  /** Invitations the unit may still send today. */
  available_invites: number;
  /** Set (1 or true) when the invitee already has an account; the share text is not taken then. */
  is_user: 0 | 1 | boolean;
  message_content: string;
  details: string;
}

/** Whether a phone number needs an invitation to a community. */
export interface InvitationAvailabilityResult {
  /** The owner's role in the community when the owner already belongs to it; empty otherwise. */
  relation_to_place: string | null;
  /** The account holding the number; its `username` becomes the invitee's name. */
  profile: { user: UserSummary } | null;
}

/** A guest's request for a new invitation, addressed to the host. */
export interface RepeatRequest {
  /** Written into the path of the answer. */
  id: number;
  user: UserSummary;
  compound_name: string;
}

/** Reply of accepting a repeat request: the new invitation and its share text. */
export interface RepeatConfirmResult {
  data: Invitation;
  message_content: string;
}

/** One notification of the service. */
export interface Notification {
  title: string;
  text: string;
  /** Shown in the pattern "MMM d, y h:mm a". */
  date: string;
  /** 0 while unseen. */
  seen: 0 | 1;
}

/** Delivery state of a received ("notSeen", "SSeen") or a sent invitation ("Pending", "Sent", "Received"). */
export type InvitationState = 'notSeen' | 'SSeen' | 'Pending' | 'Sent' | 'Received';

/** The home tab's wrapper of one invitation; received ones are stored under `MyReceivedInvitations`. */
export interface InvitationEntry {
  datta: Invitation;
  state: InvitationState;
  /** Its place in the list. */
  index: number;
}
