import type { InvitationAvailabilityResult, UserUnit } from '../../providers/records';

/** The local day of a moment, "YYYY-MM-DD". */
export function localDay(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The units an invitation may be sent for: those whose access has begun by `today` (or has no window). */
export function unitsStartedBy(units: readonly UserUnit[], today: string): UserUnit[] {
  return units.filter((u) => !u.unit_access_duration || !(u.unit_access_duration.start_date > today));
}

/** What the service's test of a number for a community means for the form. */
export type PhoneTestOutcome =
  { kind: 'registered'; toast: string } | { kind: 'account'; name: string } | { kind: 'free' };

export function phoneTestOutcome(
  result: InvitationAvailabilityResult | null | undefined,
  compoundName: string,
): PhoneTestOutcome {
  const user = result?.profile?.user;
  if (result?.relation_to_place && user) {
    return {
      kind: 'registered',
      toast: `Sorry this phone number is registered to ${user.username} who is ${result.relation_to_place} already at ${compoundName}, there is no need to send this invitation.`,
    };
  }
  if (user) return { kind: 'account', name: user.username };
  return { kind: 'free' };
}

export const OUT_OF_RADIUS_DETAILS = 'User not in permitted invitation radius.';
export const MISSING_POSITION_DETAILS = 'Missing lat or long!';

/** How a refused invitation is told; the first matching row wins. */
export type PostRefusal =
  | { kind: 'radius' }
  | { kind: 'schedule'; details: string }
  | { kind: 'outOfInvitations' }
  | { kind: 'missingPosition' }
  | { kind: 'reason'; details: string }
  | { kind: 'problem' };

export function postRefusal(status: number, body: unknown): PostRefusal {
  const raw = typeof body === 'object' && body !== null ? (body as { details?: unknown }).details : undefined;
  if (raw === undefined || raw === null || raw === '') return { kind: 'problem' };
  const details = String(raw);
  if (details === OUT_OF_RADIUS_DETAILS) return { kind: 'radius' };
  if (status === 400) return { kind: 'schedule', details };
  if (details.includes('reached')) return { kind: 'outOfInvitations' };
  if (details === MISSING_POSITION_DETAILS) return { kind: 'missingPosition' };
  return { kind: 'reason', details };
}

/** The last radius answer: the position it was for, and whether that position passed. */
export interface RadiusCache {
  lat: number;
  long: number;
  inside: boolean;
}

/** Whether the cache answers for this position, or the service must be asked. */
export function cachedRadius(cache: RadiusCache, lat: number, long: number): 'inside' | 'outside' | 'ask' {
  if (cache.lat !== lat || cache.long !== long) return 'ask';
  return cache.inside ? 'inside' : 'outside';
}

/**
 * Whether a failed radius test is the service's answer "outside" (its 403, or its radius text),
 * or a failure without an answer, which the cache must not keep: no connection, a time-out, a
 * fault of the service, or a refusal of another kind (an expired login, an unknown community, a
 * limit).
 */
export function isRadiusRefusal(status: number, body?: unknown): boolean {
  if (status === 403) return true;
  const details =
    typeof body === 'object' && body !== null ? (body as { details?: unknown }).details : undefined;
  return status >= 400 && status < 500 && details === OUT_OF_RADIUS_DETAILS;
}
