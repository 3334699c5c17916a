import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Ctx } from './context';

/** The reply envelopes and error bodies of the service, in one place. */

export const NOT_FOUND = 'Not found.';
export const NO_PERMISSION = 'You do not have permission to perform this action.';
export const OUT_OF_RADIUS = 'User not in permitted invitation radius.';
export const MISSING_POSITION = 'Missing lat or long!';
export const MISSING_COMPOUND = 'Missing compound parameter!';

/** A bare record or list. */
export function bare(c: Ctx, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json(value, status);
}

/** `{data: ...}`, with further members beside it when given. */
export function data(
  c: Ctx,
  value: unknown,
  status: ContentfulStatusCode = 200,
  beside: Record<string, unknown> = {},
): Response {
  return c.json({ data: value, ...beside }, status);
}

/** `{details: ...}`: a record on some replies, the error text of most calls. */
export function details(c: Ctx, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ details: value }, status);
}

/** `{detail: ...}`: the framework's own error form, and the unit-code and password-reset errors. */
export function detail(c: Ctx, text: string, status: ContentfulStatusCode): Response {
  return c.json({ detail: text }, status);
}

export function notFound(c: Ctx): Response {
  return detail(c, NOT_FOUND, 404);
}

export function forbidden(c: Ctx): Response {
  return detail(c, NO_PERMISSION, 403);
}

/** Field errors of a form, `{field: [texts]}`. */
export function fieldErrors(c: Ctx, errors: Record<string, string[]>): Response {
  return c.json(errors, 400);
}

export function plain(c: Ctx, text: string, status: ContentfulStatusCode): Response {
  return c.text(text, status);
}

export function noContent(c: Ctx): Response {
  return c.body(null, 204);
}
