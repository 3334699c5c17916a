import type { Compound } from '../../providers/records';

/** The relation as the unit confirmation alert names it. */
export function relationLabel(relation: string | null | undefined): string {
  if (relation === 'tenant') return 'Main Tenant';
  if (relation === 'secondary_tenant') return 'Tenant';
  return relation ?? '';
}

/** The stored community that a new unit belongs to; a number and its text count as equal. */
export function findCommunity(list: readonly Compound[], compoundId: unknown): Compound | undefined {
  if (compoundId === null || compoundId === undefined) return undefined;
  return list.find((c) => String(c.id) === String(compoundId));
}

/**
 * The refreshed list with the community that was current before kept first: when it stands at a
 * later place, it and the new first entry exchange places.
 */
export function keepCurrentFirst(fresh: readonly Compound[], before: readonly Compound[] | null): Compound[] {
  const list = [...fresh];
  const current = before?.[0];
  if (!current) return list;
  const at = list.findIndex((c) => String(c.id) === String(current.id));
  if (at > 0) [list[0], list[at]] = [list[at], list[0]];
  return list;
}

export const CODE_TEXTS = {
  noConnection: 'Please, Check your Internet Connection.',
  length: 'Please enter The Entire Code Correctly First!.',
  used: 'Activation code is already used!',
  corrupted: 'Corrupted Key.',
  /** When a refusal carries no text of its own. */
  fallback: 'Something went wrong. Please try again.',
} as const;

export type CodeRefusal = { kind: 'toast'; text: string } | { kind: 'not-found' };

/** What the user is told when the service refuses a code, from the error body's `detail`. */
export function refusal(detail: unknown): CodeRefusal {
  if (detail === 'Key has been used before.') return { kind: 'toast', text: CODE_TEXTS.used };
  if (detail === 'Corrupted Key.') return { kind: 'toast', text: CODE_TEXTS.corrupted };
  if (detail === 'Not found.') return { kind: 'not-found' };
  return { kind: 'toast', text: typeof detail === 'string' && detail !== '' ? detail : CODE_TEXTS.fallback };
}

/** The `detail` text of a failure body, if it has one. */
export function detailOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { detail?: unknown }).detail : undefined;
}
