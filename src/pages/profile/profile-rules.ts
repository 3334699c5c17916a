import { CommunityEntry, ProfileUnit, dayMonthYear, isTenancy, utcDay } from '../../providers/profile-units';
import type { AdminCompoundsResult, Compound, UserProfile } from '../../providers/records';

export const DEFAULT_COMMUNITY_PICTURE = 'assets/img/bg.jpg';

export function plainEntries(list: readonly Compound[]): CommunityEntry[] {
  return list.map((data) => ({ data, hideMe: true }));
}

/**
 * An administrator's rows: administered-only communities first (matched by exact name), then the
 * lived-in ones, marked when they are administered too.
 */
export function adminEntries(reply: AdminCompoundsResult): CommunityEntry[] {
  const administered = reply.data ?? [];
  const lived = reply.user_data?.data ?? [];
  if (lived.length === 0) return administered.map((data) => ({ data, hideMe: true, admin: true }));
  const livedNames = new Set(lived.map((c) => c.name));
  const adminNames = new Set(administered.map((c) => c.name));
  return [
    ...administered
      .filter((c) => !livedNames.has(c.name))
      .map((data): CommunityEntry => ({ data, hideMe: true, admin: true })),
    ...lived.map((data): CommunityEntry =>
      adminNames.has(data.name) ? { data, hideMe: true, adminUser: true } : { data, hideMe: true },
    ),
  ];
}

/** Whether an emptied resident list makes the user a guest. */
export function becameGuest(listLength: number, previousCount: number): boolean {
  return listLength === 0 && previousCount > 0;
}

export type CommunityAvatar = 'late' | 'due' | 'plain' | 'none';

/** What a community row shows, from its payment state and marks. */
export function communityRow(entry: CommunityEntry): {
  avatar: CommunityAvatar;
  showName: boolean;
  showArrow: boolean;
  picture: string;
} {
  const status = entry.data.payment_status;
  const adminOnly = entry.admin === true;
  const avatar: CommunityAvatar =
    status === 'None' || adminOnly ? 'plain' : status === 'Late' ? 'late' : status === 'Due' ? 'due' : 'none';
  return {
    avatar,
    showName: adminOnly || status === 'Late' || status === 'Due' || status === 'None',
    showArrow: status === 'Due' || status === 'Late' || (status === 'None' && !adminOnly),
    picture: entry.data.picture?.picture || DEFAULT_COMMUNITY_PICTURE,
  };
}

/** A tenant's unit whose window starts after `now` cannot be opened yet. */
export function notStarted(unit: ProfileUnit, now: Date): boolean {
  const window = unit.unit_access_duration;
  if (!isTenancy(unit.user_unit_relation) || !window) return false;
  return utcDay(window.start_date).getTime() > now.getTime();
}

/** What a unit row shows. */
export function unitRow(unit: ProfileUnit, now: Date) {
  const tenant = isTenancy(unit.user_unit_relation);
  const status = unit.payment_status;
  const lateOwner = status === 'late' && !tenant;
  const started = !notStarted(unit, now);
  return {
    lateMark: lateOwner,
    dueMark: status === 'due' && !tenant,
    showLabel: tenant || status === 'late' || status === 'due' || status === 'none',
    red: lateOwner,
    tenancyStart: started ? null : dayMonthYear(unit.unit_access_duration!.start_date),
  };
}

export const MOBILE_PATTERN = /^(011|010|012|015)([0-9]{8})$/;
export const EMAIL_PATTERN = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

export const SAVE_TEXTS = {
  noChange: 'No changes to be saved.',
  empty: 'Please fill all the required fields first.',
  badEmail: 'Invalid email.',
  badPhone: 'Mobile number format is incorrect. Please write your phone number in this format: 01xxxxxxxxx',
} as const;

export type EditableFields = Pick<UserProfile, 'first_name' | 'last_name' | 'email' | 'phone'>;

export type SaveDecision =
  | { road: 'none'; success: string }
  | { road: 'invalid'; failures: string[] }
  | { road: 'profile' }
  | { road: 'phone' };

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** Which save the form leads to, compared with the record last loaded or saved. */
export function saveDecision(form: EditableFields, baseline: EditableFields): SaveDecision {
  const first = text(form.first_name).trim();
  const last = text(form.last_name).trim();
  const email = text(form.email).trim();
  const phone = text(form.phone).trim();
  if (
    first === text(baseline.first_name) &&
    last === text(baseline.last_name) &&
    email === text(baseline.email) &&
    phone === text(baseline.phone)
  ) {
    return { road: 'none', success: SAVE_TEXTS.noChange };
  }
  if (!first || !last || !email || !phone) return { road: 'invalid', failures: [SAVE_TEXTS.empty] };
  const emailOk = EMAIL_PATTERN.test(text(form.email));
  const phoneOk = MOBILE_PATTERN.test(text(form.phone));
  if (emailOk && phoneOk) return { road: phone === text(baseline.phone) ? 'profile' : 'phone' };
  const failures: string[] = [];
  if (!emailOk) failures.push(SAVE_TEXTS.badEmail);
  if (!phoneOk) failures.push(SAVE_TEXTS.badPhone);
  return { road: 'invalid', failures };
}

/** The first text of a bare list error body. */
export function firstListText(body: unknown): string | undefined {
  return Array.isArray(body) && body.length > 0 && typeof body[0] === 'string' ? body[0] : undefined;
}

/** Characters of an address that `encodeURIComponent` escapes but a mail link may hold as they are. */
const KEPT_IN_MAIL_LINK: Record<string, string> = {
  '%40': '@',
  '%2B': '+',
  '%24': '$',
  '%3B': ';',
  '%3A': ':',
};

/**
 * The community's mail link: "mailto:" and the address as it reads. The address comes from the
 * service, so everything that would start a query or a fragment, add a recipient or end the
 * address ("?", "#", ",", "&", "=", "%", blanks...) is encoded; the scheme is always "mailto:".
 */
export function mailtoLink(email: string): string {
  return `mailto:${encodeURIComponent(email).replace(/%(40|2B|24|3B|3A)/g, (code) => KEPT_IN_MAIL_LINK[code])}`;
}
