/*
 * Serves sign-in, device confirmation, sign-out and password reset by code. Login checks the
 * credentials, binds a free account to the calling device and hands out a token; confirm moves the
 * binding and swaps the token. A reset runs in order: forget_password stores a code under the
 * account id and sends it, POST reset_password tests it, PUT reset_password tests it again, sets
 * the password and ends the account's sessions. Both reset calls find the account through
 * accountOfCode, which counts wrong tries in the shared state.
 */
import { Hono } from 'hono';
import { Body, Ctx, Env, authed, readBody, text, tokenOf, view } from '../context';
import { bare, detail, fieldErrors, noContent, notFound } from '../reply';
import type { Account } from '../state';

export const auth = new Hono<Env>();

// The one-phone rule: an account bound to another device is reported as blocking; the binding
// moves only when the user confirms on /login/confirm/.
auth.post('/api/users/login/', async (c) => {
  const body = await readBody(c);
  if (body instanceof Response) return body;
  const state = c.get('state');
  const username = text(body['username'])?.trim() ?? '';
  const password = text(body['password']) ?? '';
  const errors: Record<string, string[]> = {};
  if (username === '') errors['username'] = ['This field may not be blank.'];
  if (password === '') errors['password'] = ['This field may not be blank.'];
  if (Object.keys(errors).length > 0) return fieldErrors(c, errors);

  const account = state.accountByLogin(username);
  if (!account || account.password !== password) {
    return fieldErrors(c, { non_field_errors: ['Unable to log in with provided credentials.'] });
  }
  const device = text(body['current_device_id']) ?? '';
  // An empty stored id means no device is bound yet. With 'A' stored, 'A' passes, while 'B' or a
  // missing id, read as '', is blocking; with '' stored, whatever is sent gets bound.
  const blocking = account.current_device_id !== '' && account.current_device_id !== device;
  if (!blocking) {
    account.current_device_id = device;
    account.current_device_type = 'mobile';
  }
  const playerId = text(body['player_id']);
  if (playerId !== undefined) account.player_id = playerId;
  if (account.is_active === 1) state.claimPhoneKeys(account);
  const pending = state.pendingKeyOf(account);
  // A token goes out even when blocking is 1, because the confirm route sits behind authed and
  // needs one.
  return bare(c, {
    token: state.issueToken(account),
    is_blocking_enabled: blocking ? 1 : 0,
    username: account.username,
    is_compound_admin: account.administers.length > 0 ? 1 : 0,
    is_quest_user: state.isGuest(account),
    ...(pending ? { user_unit_addition_data: view(c).assignment(pending) } : {}),
  });
});

auth.post(
  '/api/users/login/confirm/',
  authed(async (c, me) => {
    const body = await readBody(c);
    if (body instanceof Response) return body;
    const state = c.get('state');
    me.current_device_id = text(body['current_device_id']) ?? '';
    me.current_device_type = 'mobile';
    const used = tokenOf(c);
    if (used) state.revokeToken(used);
    return bare(c, { token: state.issueToken(me) });
  }),
);

auth.delete(
  '/api/users/logout/',
  authed((c) => {
    const used = tokenOf(c);
    if (used) c.get('state').revokeToken(used);
    return noContent(c);
  }),
);

auth.post('/api/users/me/forget_password/', async (c) => {
  const body = await readBody(c);
  if (body instanceof Response) return body;
  const state = c.get('state');
  const email = text(body['email'])?.trim() || undefined;
  const phone = text(body['phone'])?.trim() || undefined;
  if (!email && !phone) return detail(c, 'Phone or email is required.', 400);
  const account = email ? state.accountByEmail(email) : state.accountByPhone(phone ?? '');
  if (!account) return notFound(c);
  const code = state.newCode(state.resetCodes);
  state.resetCodes.set(account.id, code);
  state.send({ to: email ? account.email : account.phone, kind: 'password-reset', code });
  return detail(c, `A password reset code has been sent to your ${email ? 'email' : 'phone number'}.`, 200);
});

/** The reset calls carry their values in a `params` member of the body. */
function resetParams(body: Body): Body {
  // A params that is missing, null, an array or not an object falls back to the body itself, so
  // flat bodies work too.
  const params = body['params'];
  return typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Body) : body;
}

const INVALID_RESET_CODE = 'Invalid password reset code.';
const SPENT_CODE = 'Too many wrong tries. Please request a new code.';

/**
 * The account whose waiting reset code this is, or the refusal. The app sends the code alone, so
 * a wrong code is a wrong try at every waiting code: each is spent after its fifth.
 */
function accountOfCode(c: Ctx, code: string | undefined): Account | Response {
  const state = c.get('state');
  const codes = state.resetCodes;
  for (const [id, waiting] of codes) {
    const account = waiting === code ? state.account(id) : undefined;
    if (account) return account;
  }
  // A code already spent is answered here, before the loop below, so repeating it costs the other
  // waiting codes no try.
  if (code !== undefined && codes.spentBy(code) !== undefined) return detail(c, SPENT_CODE, 400);
  let spent = false;
  // refuse stands left of || so that it runs for each id; with the operands swapped, the first
  // spent code would stop the counting for the rest. The keys are copied so the loop does not
  // depend on changes refuse makes to the collection.
  for (const id of [...codes.keys()]) spent = codes.refuse(id) || spent;
  return detail(c, spent ? SPENT_CODE : INVALID_RESET_CODE, 400);
}

auth.post('/api/users/me/reset_password/', async (c) => {
  const body = await readBody(c);
  if (body instanceof Response) return body;
  // A right code is only tested and stays waiting for the PUT; a wrong one counts as a try here
  // too.
  const account = accountOfCode(c, text(resetParams(body)['password_reset_code']));
  if (account instanceof Response) return account;
  return detail(c, 'The code is valid.', 200);
});

auth.put('/api/users/me/reset_password/', async (c) => {
  const body = await readBody(c);
  if (body instanceof Response) return body;
  const state = c.get('state');
  const params = resetParams(body);
  const account = accountOfCode(c, text(params['password_reset_code']));
  if (account instanceof Response) return account;
  const password = text(params['password']) ?? '';
  // Tested after the code and before anything changes, so a five-character password is refused and
  // the same code can be sent again.
  if (password.length < 6) return detail(c, 'Ensure the password has at least 6 characters.', 400);
  account.password = password;
  state.resetCodes.delete(account.id);
  // Whoever held a session of the old password loses it.
  state.revokeTokensOf(account);
  return detail(c, 'Your password has been reset.', 200);
});
