import type { RepeatRequest } from '../../providers/records';
import { DEFAULT_PICTURE } from '../../providers/user-picture';

export function withoutRequest(list: readonly RepeatRequest[], id: RepeatRequest['id']): RepeatRequest[] {
  return list.filter((r) => r.id !== id);
}

/**
 * Puts a refused Decline's card back where it stood among the cards still shown; a list that
 * already holds it (reloaded meanwhile) stays as it is.
 */
export function withRequestBack(
  shown: readonly RepeatRequest[],
  request: RepeatRequest,
  before: readonly RepeatRequest[],
): RepeatRequest[] {
  if (shown.some((r) => r.id === request.id)) return [...shown];
  const index = before.findIndex((r) => r.id === request.id);
  if (index < 0) return [...shown, request];
  const ahead = new Set(before.slice(0, index).map((r) => r.id));
  let at = 0;
  while (at < shown.length && ahead.has(shown[at].id)) at++;
  return [...shown.slice(0, at), request, ...shown.slice(at)];
}

/** The guest's picture, or the placeholder. */
export function guestPicture(request: RepeatRequest): string {
  return request.user?.picture?.picture || DEFAULT_PICTURE;
}

export function guestName(request: RepeatRequest): string {
  return [request.user?.first_name ?? '', request.user?.last_name ?? ''].join(' ').trim();
}
