import { isEmail, isMobile } from '../../providers/account-rules';

export type ResetMode = 'phone' | 'email';

/** Holds text: neither null nor the empty text. */
function holds(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * What "Send Code" does with the two fields: a refusal's text, or the request with the word that
 * ends the success message. The e-mail field is tested first; only the e-mail road tests the
 * connection before sending.
 */
export function resetRequestStep(
  phonee: string | null,
  email: string | null,
  online: boolean,
): { refuse: string; method?: string } | { send: true; method: 'email' | 'phone number' } {
  if (!holds(phonee) && !holds(email)) return { refuse: 'Please enter your phone number or email.' };
  if (holds(email)) {
    if (!isEmail(email)) return { refuse: 'Please enter a valid email.', method: 'email' };
    if (!online) return { refuse: 'Please, Check your Internet Connection.', method: 'email' };
    return { send: true, method: 'email' };
  }
  if (!isMobile(phonee)) return { refuse: 'Please enter a valid phone number.', method: 'phone number' };
  return { send: true, method: 'phone number' };
}
