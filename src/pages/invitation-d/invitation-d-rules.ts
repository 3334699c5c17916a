import { isSet } from '../../providers/flags';
import type { Invitation } from '../../providers/records';

export const DEFAULT_PICTURE = 'assets/img/profille.png';

/** Which side opened the screen: the host from the sent list, the invitee from the received one. */
export type Side = 'host' | 'invitee';

/** The action blocks, in the order they stand on the screen. */
export type Block = 'hostUsed' | 'message' | 'inviteeUsed' | 'key';

/** A missing count counts as used: only a plain 0 means the gate has not seen the visitor. */
export function isUsed(times_used: unknown): boolean {
  return times_used !== 0;
}

export function statusText(valid: unknown, used: boolean): string {
  return (isSet(valid) ? 'Active' : 'Expired') + (used ? ' , Checked In.' : ' , Not used yet.');
}

/** The host's two blocks stand on their own conditions, so a used valid invitation shows both. */
export function blocksFor(side: Side, used: boolean, valid: boolean): Block[] {
  if (side === 'host') {
    const blocks: Block[] = [];
    if (used) blocks.push('hostUsed');
    if (valid) blocks.push('message');
    return blocks;
  }
  if (used) return ['inviteeUsed'];
  return valid ? ['key'] : [];
}

/** The other party's picture: the invitee's for the host, the host's for the invitee. */
export function headerPicture(invitation: Partial<Invitation>, side: Side): string {
  const other = side === 'host' ? invitation.user : invitation.issued_by;
  return other?.picture?.picture || DEFAULT_PICTURE;
}

/** The name under the picture; an unknown host shows nothing. */
export function headerName(invitation: Partial<Invitation>, side: Side): string {
  return (side === 'host' ? invitation.invited_name : invitation.issued_by?.username) ?? '';
}

/** The key tab of the layout in use: after home in the guest layout, after community for members. */
export function keyTabIndex(layout: 'member' | 'guest' | undefined): number {
  return layout === 'member' ? 2 : 1;
}
