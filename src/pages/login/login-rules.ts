/** Which inline error a login attempt shows before anything is sent; null when it may be sent. */
export function loginInputError(user: string, password: string): 'user' | 'password' | null {
  if (user.trim() === '') return 'user';
  if (password.length <= 5) return 'password';
  return null;
}

const WRONG_CREDENTIALS = 'Unable to log in with provided credentials.';

/** What a refused login shows: the wrong-credentials toast, the user field's error, both or neither. */
export function loginFailureSigns(body: unknown): { wrongCredentials: boolean; badUser: boolean } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { wrongCredentials: false, badUser: false };
  }
  const record = body as Record<string, unknown>;
  const nfe = record['non_field_errors'];
  const wrongCredentials =
    nfe === WRONG_CREDENTIALS || (Array.isArray(nfe) && nfe.length === 1 && nfe[0] === WRONG_CREDENTIALS);
  return { wrongCredentials, badUser: 'username' in record };
}

/** The text of the other-phone question, with the account's name as the service gave it. */
export function otherPhoneMessage(username: string | undefined): string {
  return `Dear ${username ?? ''}, you are already using your account from another device. If you proceed, your access to some of your units may get revoked`;
}
