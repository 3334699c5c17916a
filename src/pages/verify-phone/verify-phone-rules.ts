import type { PageName } from '../../app/navigation/deep-link';

/** The three countdowns of the fall-back ladder: resend, e-mail, support. */
export type Stage = 1 | 2 | 3;

export interface LadderFlags {
  got: boolean;
  not_received_running: boolean;
  send_mail_running: boolean;
}

/**
 * What a return to the foreground does after `awaySeconds` (whole seconds) in the background:
 * end the stage that was counting, or lower the counter; `none` between stages.
 */
export function catchUp(
  flags: LadderFlags,
  counter: number,
  awaySeconds: number,
): { end: Stage } | { lower: number } | 'none' {
  if (awaySeconds <= counter) return { lower: awaySeconds };
  if (!flags.got) return { end: 1 };
  if (flags.not_received_running) return { end: 2 };
  if (flags.send_mail_running) return { end: 3 };
  return 'none';
}

/** Where a good code leads: the pending unit's confirmation, the tab shell, or the member-or-guest choice. */
export function afterGoodCode(hasUnit: unknown, reply: { message?: unknown } | null | undefined): PageName {
  const unitKnown = hasUnit !== false && hasUnit !== 0 && hasUnit !== '' && hasUnit != null;
  if (!unitKnown) return 'BelongPage';
  return reply && reply.message != null && reply.message !== '' ? 'ConfirmationRequiredPage' : 'TabbsPage';
}
