import { isSet } from '../../providers/flags';
import type { Invitation, InvitationEntry, UserSummary } from '../../providers/records';
import type { Lifetime } from '../../providers/session';

export const DEFAULT_PICTURE = 'assets/img/profille.png';

/** A sent invitation: "Pending" until the gate has it, then "Sent" until the guest has it. */
export function sentState(invitation: Invitation): 'Pending' | 'Sent' | 'Received' {
  if (!isSet(invitation.delivered_to_gate)) return 'Pending';
  if (!isSet(invitation.delivered_to_guest)) return 'Sent';
  return 'Received';
}

/** A received invitation is "SSeen" once both the gate and the guest have it. */
export function receivedState(invitation: Invitation): 'notSeen' | 'SSeen' {
  return isSet(invitation.delivered_to_gate) && isSet(invitation.delivered_to_guest) ? 'SSeen' : 'notSeen';
}

/** Received entries in the service's order. */
export function receivedEntries(list: readonly Invitation[]): InvitationEntry[] {
  return list.map((datta, index) => ({ datta, state: receivedState(datta), index }));
}

/** Sent entries, newest first: the service lists them oldest first. */
export function sentEntries(list: readonly Invitation[]): InvitationEntry[] {
  return [...list].reverse().map((datta, index) => ({ datta, state: sentState(datta), index }));
}

/** Whether a sent invitation has still to reach its guest, so the list is asked again. */
export function awaitsDelivery(entries: readonly InvitationEntry[]): boolean {
  return entries.some((e) => e.state === 'Pending' || e.state === 'Sent');
}

/** A user's picture address, or the default picture. */
export function pictureOf(user: UserSummary | null | undefined): string {
  return user?.picture?.picture || DEFAULT_PICTURE;
}

/** Re-polls of the sent list that a home page may make in its whole life. */
export const REPOLL_LIMIT = 5;
export const REPOLL_DELAY_MS = 1000;

/**
 * The sent list's re-poll, its waits in the page's lifetime. A wait takes its place in the limit
 * when it starts, so chains that overlap (a refresh while a re-poll waits) can never make more
 * than the limit between them.
 */
export class SentRepoll {
  private reserved = 0;

  constructor(
    private readonly life: Lifetime,
    private readonly request: () => void,
  ) {}

  /** Waits, then asks again; does nothing once the limit is spent or the page is gone. */
  start(): boolean {
    if (this.life.ended || this.reserved >= REPOLL_LIMIT) return false;
    this.reserved++;
    this.life.setTimeout(this.request, REPOLL_DELAY_MS);
    return true;
  }
}
