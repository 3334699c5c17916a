import { ApiFailure } from './api-failure';

/** The e-mail rule of sign-up, the password reset and the profile. */
export const emailPattern = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/** A local mobile number: 11 digits beginning with 010, 011, 012 or 015, nothing else around it. */
export const mobilePattern = /^(011|010|012|015)([0-9]{8})$/;

export function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && emailPattern.test(text);
}

export function isMobile(text: string | null | undefined): boolean {
  return typeof text === 'string' && mobilePattern.test(text);
}

/**
 * The error body of a failed call, whatever shape the failure came in: what a refusal's reason is
 * read from. A success reply that failed for its shape alone has none: its texts ("Invitation
 * created successfully.") were sent as a success, never as the reason of a failure.
 */
export function errorBody(err: unknown): unknown {
  if (typeof err !== 'object' || err === null || !('error' in err)) return null;
  const { status, error } = err as { status?: unknown; error: unknown };
  return typeof status === 'number' && status >= 200 && status < 300 ? null : error;
}

/** A text member of an error body, when it holds a non-empty text. */
export function errorText(err: unknown, member: 'details' | 'detail'): string | undefined {
  const body = errorBody(err);
  if (typeof body !== 'object' || body === null) return undefined;
  const text = (body as Record<string, unknown>)[member];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** An administrator without a resident profile: the service answers with this text. */
export function hasNoProfile(err: unknown): boolean {
  return (
    err instanceof ApiFailure &&
    err.status !== 401 &&
    typeof err.error === 'string' &&
    err.error.includes('User has no profile')
  );
}
