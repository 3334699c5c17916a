import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from './seed';
import { TestStandIn, get, standIn } from './testing';

/**
 * A wrong password and an unknown account must give this same body, so a login reply does not tell
 * which accounts exist.
 */
const WRONG_CREDENTIALS = { non_field_errors: ['Unable to log in with provided credentials.'] };

/**
 * Returns the whole reply, so callers can check a refusal as well as take the token. The device
 * matters even where a test does not name it: the first login binds an account without a phone to
 * it, and a later login from another device is reported as blocked.
 */
async function login(s: TestStandIn, username: string, device = 'phone-1', password = SEED_PASSWORD) {
  return s.call('POST', '/api/users/login/', {
    body: { username, password, current_device_id: device, player_id: 'player-1' },
  });
}

/**
 * `to` is the phone or e-mail address the code was sent to, not the account's login name. After a
 * resend the newer code is read, so call this again instead of keeping the earlier value.
 */
async function codeFor(s: TestStandIn, to: string): Promise<string> {
  return get((await s.call('GET', `/__stand-in/codes/${to}`)).body, 'code') as string;
}

// The last row differs from the right password only in letter case, which pins that passwords are
// compared case-sensitively, while user names are not.
describe('login', () => {
  it.each([
    ['a wrong password', 'member@example.com', 'password2'],
    ['an unknown e-mail', 'nobody@example.com', SEED_PASSWORD],
    ['an unknown phone', '01099999999', SEED_PASSWORD],
    ['the password in another case', 'member@example.com', 'PASSWORD1'],
  ])('refuses %s with the credentials error', async (_case, username, password) => {
    const reply = await login(standIn(), username, 'phone-1', password);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(WRONG_CREDENTIALS);
  });

  // A user name of one space counts as missing: the error sits under the field's own name rather
  // than in the general credentials error.
  it('marks a blank user name in `username`', async () => {
    const reply = await standIn().call('POST', '/api/users/login/', {
      body: { username: ' ', password: 'x' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty('username');
  });

  // The second row has capitals and a trailing space and must still find the member account, so
  // the name is trimmed and matched without regard to case. The third row logs in by phone number
  // instead of e-mail.
  it.each([
    ['member@example.com', { is_compound_admin: 0, is_quest_user: false }],
    ['MEMBER@example.com ', { is_compound_admin: 0, is_quest_user: false }],
    ['01000000002', { is_compound_admin: 0, is_quest_user: true }],
    ['headoffice@example.com', { is_compound_admin: 1 }],
  ])('logs %s in with the flags of the account', async (username, flags) => {
    const s = standIn();
    const reply = await login(s, username);
    expect(reply.status).toBe(200);
    // `toMatchObject` checks just the listed members, so a row can leave out a flag, as the head
    // office row does with `is_quest_user`.
    expect(reply.body).toMatchObject({ is_blocking_enabled: 0, ...flags });
    const me = await s.call('GET', '/api/users/me/', { token: get(reply.body, 'token') as string });
    expect(me.status).toBe(200);
    expect(me.body).not.toHaveProperty('password');
  });

  // Login is not refused here because the user needs a token to ask for the verification code and
  // send it back.
  it('lets an account whose phone is not verified log in, with is_active 0', async () => {
    const s = standIn();
    const token = get((await login(s, 'inactive@example.com')).body, 'token') as string;
    expect(get((await s.call('GET', '/api/users/me/', { token })).body, 'is_active')).toBe(0);
  });

  it('reports an account bound to another phone, and moves it only on confirmation', async () => {
    const s = standIn();
    // The seeded account is already bound to `adel-other-phone`. The login still hands out a
    // token, and `is_blocking_enabled: 1` tells the client to ask the user before moving the
    // account.
    const other = await login(s, 'admin@example.com', 'new-phone');
    expect(other.body).toMatchObject({
      is_blocking_enabled: 1,
      username: 'Adel Admin',
      is_compound_admin: 1,
    });
    const loginToken = get(other.body, 'token') as string;
    const device = await s.call('GET', '/api/users/me/?fields=current_device_id,current_device_type', {
      token: loginToken,
    });
    // Logging in alone has not moved the binding. The exact comparison also shows that `fields`
    // limits the reply to the members it names.
    expect(device.body).toEqual({ current_device_id: 'adel-other-phone', current_device_type: 'mobile' });

    const confirmed = await s.call('POST', '/api/users/login/confirm/', {
      token: loginToken,
      body: { current_device_id: 'new-phone' },
    });
    const token = get(confirmed.body, 'token') as string;
    // Confirming issues a new token and ends the login token, so a client that keeps using the old
    // one gets 401.
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(loginToken);
    expect((await s.call('GET', '/api/users/me/', { token: loginToken })).status).toBe(401);
    expect(get((await s.call('GET', '/api/users/me/', { token })).body, 'current_device_id')).toBe(
      'new-phone',
    );

    // The two phones have changed roles: `new-phone` now logs in unblocked, and the phone that was
    // bound before is the one reported.
    expect(get((await login(s, 'admin@example.com', 'new-phone')).body, 'is_blocking_enabled')).toBe(0);
    expect(get((await login(s, 'admin@example.com', 'adel-other-phone')).body, 'is_blocking_enabled')).toBe(
      1,
    );
  });

  it('binds an account that has no phone yet to the first phone it logs in from', async () => {
    const s = standIn();
    // The order of these logins matters: `phone-a` comes first and becomes the bound phone, so
    // `phone-b` is then reported as a different one.
    expect(get((await login(s, 'member@example.com', 'phone-a')).body, 'is_blocking_enabled')).toBe(0);
    expect(get((await login(s, 'member@example.com', 'phone-b')).body, 'is_blocking_enabled')).toBe(1);
  });
});

/**
 * Valid as it stands, with an e-mail and phone that no seeded account uses. The refusal tests
 * spread it and change one field, so an error can come from that field alone.
 */
const NEW_USER = {
  first_name: 'Sara',
  last_name: 'New',
  email: 'sara@example.com',
  password: 'secret99',
  username: 'Sara New',
  phone: '01100000001',
  current_device_id: 'sara-phone',
  player_id: 'player-9',
};

describe('sign-up', () => {
  it('creates an inactive guest account and returns its token', async () => {
    const s = standIn();
    const reply = await s.call('POST', '/api/users/me/', { body: NEW_USER });
    expect(reply.status).toBe(201);
    // No unit is assigned to this phone, which makes the new account a guest. Compare the sign-up
    // with 01000000005 below, where both flags are the other way round.
    expect(reply.body).toMatchObject({ is_quest_user: true, has_relation_to_unit: false });
    const token = get(reply.body, 'token') as string;
    expect((await s.call('GET', '/api/users/me/', { token })).body).toMatchObject({
      first_name: 'Sara',
      username: 'Sara New',
      phone: '01100000001',
      is_active: 0,
    });
    // This lookup is made without a token, as a sign-up form has none yet, and it answers with the
    // number 1 rather than `true`.
    expect((await s.call('GET', '/api/is_email_used/?email=sara@example.com')).body).toEqual({ used: 1 });
    // The new account can log in by phone before that phone is verified.
    expect((await login(s, '01100000001', 'sara-phone', 'secret99')).status).toBe(200);
  });

  // The third row is the number of `NEW_USER` in international form: +20 1100000001 stands for
  // 01100000001. It is refused, because only the local form is accepted.
  it.each([
    ['an e-mail in use', { email: 'member@example.com' }, 'email'],
    ['a phone in use', { phone: '01000000001' }, 'phone'],
    ['a phone outside the local rule', { phone: '+201100000001' }, 'phone'],
    ['a malformed e-mail', { email: 'sara@' }, 'email'],
    ['no first name', { first_name: '' }, 'first_name'],
  ])('refuses %s with a field error', async (_case, change, field) => {
    const reply = await standIn().call('POST', '/api/users/me/', { body: { ...NEW_USER, ...change } });
    expect(reply.status).toBe(400);
    // A field error is a list holding one text; the wording itself is left open.
    expect(get(reply.body, field)).toEqual([expect.any(String)]);
  });

  it('takes the same data again with a corrected number instead of a second account', async () => {
    const s = standIn();
    const first = await s.call('POST', '/api/users/me/', { body: NEW_USER });
    // E-mail and password match the unverified account from the first call, so that account is
    // updated and keeps its id; only the phone changes. Without this, a user who mistyped the
    // number would be locked out by their own e-mail address.
    const again = await s.call('POST', '/api/users/me/', { body: { ...NEW_USER, phone: '01200000002' } });
    expect(again.status).toBe(201);
    expect(get(again.body, 'id')).toBe(get(first.body, 'id'));
    const me = await s.call('GET', '/api/users/me/', { token: get(again.body, 'token') as string });
    expect(get(me.body, 'phone')).toBe('01200000002');
    // Someone else cannot take over the unverified account with another password.
    const other = await s.call('POST', '/api/users/me/', { body: { ...NEW_USER, password: 'different1' } });
    // With a different password the request counts as a new sign-up, and the e-mail is then
    // reported as in use.
    expect(other.status).toBe(400);
    expect(other.body).toHaveProperty('email');
  });

  it('reports the unit assigned to the phone, which waits for confirmation after verification', async () => {
    const s = standIn();
    const signUp = await s.call('POST', '/api/users/me/', { body: { ...NEW_USER, phone: '01000000005' } });
    // A unit is assigned to 01000000005 in the seed, so the account is related to a unit from the
    // start and is no guest.
    expect(signUp.body).toMatchObject({ is_quest_user: false, has_relation_to_unit: true });
    const token = get(signUp.body, 'token') as string;
    // This call sends the code that `codeFor` reads in the next step.
    await s.call('GET', '/api/users/verify/?phone=01000000005', { token });
    const verified = await s.call('POST', '/api/users/verify/', {
      token,
      body: { phone: '01000000005', verification_code: await codeFor(s, '01000000005') },
    });
    expect(verified.status).toBe(200);
    // The verification reply names the waiting unit and carries the key id that the confirmation
    // below has to send back.
    expect(verified.body).toEqual({
      details: expect.any(String),
      message: expect.stringContaining('B-7'),
      user_unit_key_id: 3,
    });
    // Until the user answers there is no key.
    expect((await s.call('GET', '/api/access-control/qr-data/', { token })).status).toBe(404);
    const answer = await s.call('PUT', '/api/users/unit_addition_confirmation/', {
      token,
      body: { user_unit_key_id: 3, confirm: true, dismiss: false },
    });
    // Accepting the unit is what creates the access: the QR data goes from 404 to 200, and the
    // compound appears in the user's list.
    expect(get(answer.body, 'community_email')).toBe('management@palmhills.example');
    expect((await s.call('GET', '/api/access-control/qr-data/', { token })).status).toBe(200);
    const lived = await s.call('GET', '/api/compounds/me/', { token });
    expect(get(lived.body, 'data', 0, 'name')).toBe('Palm Hills');
  });
});

describe('phone verification', () => {
  it('sends a code to the account phone and activates the account with it', async () => {
    const s = standIn();
    const token = await s.tokenFor('inactive@example.com');
    const sent = await s.call('GET', '/api/users/verify/?phone=01000000004', { token });
    expect(sent.status).toBe(200);
    expect(get(sent.body, 'details')).toEqual(expect.stringMatching(/.+/));
    const code = await codeFor(s, '01000000004');
    // Picks a code sure to be wrong: 1000 normally, or 1001 when the real code happens to be 1000.
    const wrong = code === '1000' ? '1001' : '1000';

    const refused = await s.call('POST', '/api/users/verify/', {
      token,
      body: { phone: '01000000004', verification_code: wrong },
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ details: 'Wrong verification code.' });

    const ok = await s.call('POST', '/api/users/verify/', {
      token,
      body: { phone: '01000000004', verification_code: code },
    });
    expect(ok.status).toBe(200);
    // The exact match shows that no `user_unit_key_id` or `message` comes along when no unit waits
    // for the phone.
    expect(ok.body).toEqual({ details: expect.stringMatching(/.+/) });
    expect(get((await s.call('GET', '/api/users/me/', { token })).body, 'is_active')).toBe(1);
    // A code works once.
    const again = await s.call('POST', '/api/users/verify/', {
      token,
      body: { phone: '01000000004', verification_code: code },
    });
    expect(again.status).toBe(400);
  });

  // The requested number belongs to the member account. The empty code list shows that nothing was
  // sent to anyone, neither to that number nor to the caller's own.
  it("sends no code to a phone that is not the account's", async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/users/verify/?phone=01000000001', {
      token: await s.tokenFor('inactive@example.com'),
    });
    expect(reply.status).toBe(400);
    expect(get(reply.body, 'details')).toEqual(expect.any(String));
    expect((await s.call('GET', '/__stand-in/codes')).body).toEqual([]);
  });

  it('activates the account by the e-mail link, which is_verified then reports', async () => {
    const s = standIn();
    const token = await s.tokenFor('inactive@example.com');
    // A function rather than a value, because the same question is asked before and after the link
    // is opened.
    const verified = () => s.call('GET', '/api/is_verified/?email=inactive@example.com');
    expect((await verified()).body).toEqual({ details: { is_active: false, email_verified: false } });
    const sent = await s.call('GET', '/api/users/verify/?email=inactive@example.com', { token });
    expect(get(sent.body, 'details')).toEqual(expect.stringMatching(/.+/));
    const mail = (await s.call('GET', '/__stand-in/codes/inactive@example.com')).body;
    expect(mail).toMatchObject({
      kind: 'email-activation',
      link: expect.stringContaining('/__stand-in/activate/'),
    });

    // The link is a full address, but the request goes straight to the app object, which needs
    // just the path. No token is sent, since a link opened from a mail has none.
    const link = new URL(get(mail, 'link') as string);
    expect((await s.app.request(link.pathname)).status).toBe(200);
    expect((await verified()).body).toEqual({ details: { is_active: true, email_verified: true } });
    // The link is used up by its first visit.
    expect((await s.app.request(link.pathname)).status).toBe(404);
    // No unit waits for this account: an empty reply.
    const pending = await s.call('POST', '/api/users/userkeys/add-unit/', {
      token,
      body: { headers: { 'Content-Type': 'application/json' } },
    });
    expect([pending.status, pending.body]).toEqual([204, '']);
  });
});

describe('profile', () => {
  it('saves names and e-mail, answering in `data` with app_version and bare without', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    const saved = await s.call('PUT', '/api/users/me/?app_version=1', {
      token,
      body: { first_name: 'Mona ', last_name: 'Moussa', username: 'Mona  Moussa', email: 'mona@example.com' },
    });
    expect(saved.status).toBe(200);
    // Names come back exactly as sent, with the trailing space and the double space kept.
    expect(get(saved.body, 'data')).toMatchObject({
      first_name: 'Mona ',
      last_name: 'Moussa',
      username: 'Mona  Moussa',
      email: 'mona@example.com',
    });
    // Without `app_version` the profile stands at the top level of the reply. The body holds only
    // the picture id, so the other fields need not be sent, and the id comes back expanded to an
    // object with its address.
    const picture = await s.call('PUT', '/api/users/me/', { token, body: { picture: 1 } });
    expect(get(picture.body, 'picture')).toEqual({ id: 1, picture: 'http://localhost/media/pictures/1' });
    expect(picture.body).not.toHaveProperty('data');
  });

  // With `app_version` a refusal is a plain list of texts, each starting with the field's label,
  // unlike the object keyed by field that sign-up gives. The texts are compared whole, spelling
  // included. A name made only of spaces counts as blank.
  it.each([
    [{ phone: '01000000002' }, 'Phone: This phone is already asigned to an existing user.'],
    [{ email: 'guest@example.com' }, 'Email: This email is already asigned to an existing user.'],
    [{ phone: '0100000' }, 'Phone: Enter a valid phone number.'],
    [{ first_name: '  ' }, 'First name: This field may not be blank.'],
    [{ picture: 999 }, 'Picture: Invalid pk "999" - object does not exist.'],
  ])('refuses %j with a bare list of texts', async (change, first) => {
    const s = standIn();
    const reply = await s.call('PUT', '/api/users/me/?app_version=1', {
      token: await s.tokenFor('member@example.com'),
      body: { first_name: 'Mona', last_name: 'Member', email: 'member@example.com', ...change },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual([first]);
  });

  it('changes the phone only once the code sent to the new number comes back', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    const saved = await s.call('PUT', '/api/users/me/?app_version=1', {
      token,
      body: { first_name: 'Mona', last_name: 'Member', email: 'member@example.com', phone: '01500000001' },
    });
    // Saving keeps the old number in the profile; the new one only waits, with its code sent to
    // the new number.
    expect(get(saved.body, 'data', 'phone')).toBe('01000000001');
    const code = await codeFor(s, '01500000001');
    const change = (verification_code: string) =>
      s.call('POST', '/api/users/verify/?verify_update_phone=true', {
        token,
        body: { new_phone: '01500000001', old_phone: '01000000001', verification_code },
      });
    // Falls back to 2222 if the real code is 1111, so this try is wrong whatever code was drawn.
    const wrong = await change(code === '1111' ? '2222' : '1111');
    expect([wrong.status, wrong.body]).toEqual([400, { details: 'Wrong verification code.' }]);
    // The resend gives a new code for the same change.
    await s.call('GET', '/api/users/verify/?phone=01500000001&old_phone=01000000001', { token });
    // Reads the code again, because the resend has replaced the one held in `code`.
    const ok = await change(await codeFor(s, '01500000001'));
    expect(ok.status).toBe(200);
    expect(get((await s.call('GET', '/api/users/me/', { token })).body, 'phone')).toBe('01500000001');
    // The changed number also works as the login name.
    expect((await login(s, '01500000001', '')).status).toBe(200);
  });
});

describe('password reset', () => {
  // The client sends both members and sets the unused one to null. The last column is the address
  // under which the code is looked up.
  it.each([
    ['phone', { phone: '01000000001', email: null }, '01000000001'],
    ['e-mail', { phone: null, email: 'member@example.com' }, 'member@example.com'],
  ])('by %s: a code, its check, the new password', async (_way, body, to) => {
    const s = standIn();
    const asked = await s.call('POST', '/api/users/me/forget_password/', { body });
    expect(asked.status).toBe(200);
    // The reset routes answer in `detail`, while the verification routes use `details`.
    expect(get(asked.body, 'detail')).toEqual(expect.stringMatching(/.+/));
    const code = await codeFor(s, to);
    const headers = { 'Content-Type': 'application/json' };
    const wrong = await s.call('POST', '/api/users/me/reset_password/', {
      body: { headers, params: { password_reset_code: code === '1234' ? '4321' : '1234' } },
    });
    expect(wrong.status).toBe(400);
    expect(get(wrong.body, 'detail')).toEqual(expect.any(String));
    // The POST only checks the code and does not use it up, so the PUT below can send the same
    // code with the new password.
    const checked = await s.call('POST', '/api/users/me/reset_password/', {
      body: { headers, params: { password_reset_code: code } },
    });
    expect(checked.status).toBe(200);
    const set = await s.call('PUT', '/api/users/me/reset_password/', {
      body: { headers, params: { password_reset_code: code, password: 'fresh-pass' } },
    });
    expect(set.status).toBe(200);
    expect((await login(s, 'member@example.com', 'p', 'fresh-pass')).status).toBe(200);
    expect((await login(s, 'member@example.com', 'p')).body).toEqual(WRONG_CREDENTIALS);
    // Setting the password has used up the code, so a second PUT with it is refused.
    const reused = await s.call('PUT', '/api/users/me/reset_password/', {
      body: { headers, params: { password_reset_code: code, password: 'other-pass' } },
    });
    expect(reused.status).toBe(400);
  });

  it('tells waiting reset codes apart, since the code travels alone', async () => {
    const s = standIn();
    // Every code but one is waiting: the next one must be that one.
    for (let code = 1000; code < 10000; code++)
      if (code !== 5555) s.state.resetCodes.set(100 + code, String(code));
    // The loop has filled 8999 of the 9000 codes from 1000 to 9999, each under its own key, such
    // as code 1000 under 1100. A generator that ignored waiting codes would almost surely draw a
    // taken one here.
    await s.call('POST', '/api/users/me/forget_password/', { body: { phone: '01000000002', email: null } });
    expect(await codeFor(s, '01000000002')).toBe('5555');
    // Empties the filled list so that the next two requests start with no codes waiting.
    s.state.resetCodes.clear();

    await s.call('POST', '/api/users/me/forget_password/', { body: { phone: '01000000001', email: null } });
    await s.call('POST', '/api/users/me/forget_password/', { body: { phone: '01000000002', email: null } });
    // Nothing but the code says whose password to change. The guest's code must therefore change
    // the guest's password and leave the member's as it was, which the two logins check.
    await s.call('PUT', '/api/users/me/reset_password/', {
      body: { params: { password_reset_code: await codeFor(s, '01000000002'), password: 'guest-new' } },
    });
    expect((await login(s, 'guest@example.com', 'g', 'guest-new')).status).toBe(200);
    expect((await login(s, 'member@example.com', 'm')).status).toBe(200);
  });

  // Unlike login, this route does say when no account matches: 404 for an unknown phone or e-mail,
  // and 400 when neither is given.
  it.each([
    [{ phone: '01099999999', email: null }, 404, 'Not found.'],
    [{ phone: null, email: 'nobody@example.com' }, 404, 'Not found.'],
    [{ phone: null, email: null }, 400, 'Phone or email is required.'],
  ])('answers %j with its `detail`', async (body, status, text) => {
    const reply = await standIn().call('POST', '/api/users/me/forget_password/', { body });
    expect([reply.status, reply.body]).toEqual([status, { detail: text }]);
  });
});

describe('wrong tries at a code', () => {
  /** The i-th code other than `code`. */
  const wrongCode = (code: string, i: number): string =>
    String(((Number(code) - 1000 + 1 + i) % 9000) + 1000);

  it('takes the right phone code after 4 wrong ones; after the 5th only a new code works', async () => {
    const s = standIn();
    const token = await s.tokenFor('inactive@example.com');
    const verify = (verification_code: string) =>
      s.call('POST', '/api/users/verify/', { token, body: { phone: '01000000004', verification_code } });
    await s.call('GET', '/api/users/verify/?phone=01000000004', { token });
    const first = await codeFor(s, '01000000004');
    // `wrongCode` counts up from the real code and wraps at the end of the range: for 1234 the
    // tries are 1235 to 1238, and for 9999 the first is (9000 % 9000) + 1000 = 1000. None of them
    // can equal the real code.
    for (let i = 0; i < 4; i++)
      expect((await verify(wrongCode(first, i))).body).toEqual({ details: 'Wrong verification code.' });
    // The fifth wrong try, with `i` = 4, ends the code, so even the right one is refused on the
    // next line.
    expect((await verify(wrongCode(first, 4))).status).toBe(400);
    expect((await verify(first)).status).toBe(400);

    await s.call('GET', '/api/users/verify/?phone=01000000004', { token });
    const second = await codeFor(s, '01000000004');
    // Four wrong tries against the new code leave it usable, which shows that the count started
    // again with it.
    for (let i = 0; i < 4; i++) await verify(wrongCode(second, i));
    expect((await verify(second)).status).toBe(200);
  });

  it('counts a wrong reset code against every waiting one, since the code travels alone', async () => {
    const s = standIn();
    const forget = (phone: string) =>
      s.call('POST', '/api/users/me/forget_password/', { body: { phone, email: null } });
    // Uses the POST, which leaves a right code in place, so the test can ask repeatedly whether a
    // code still works.
    const check = (password_reset_code: string) =>
      s.call('POST', '/api/users/me/reset_password/', { body: { params: { password_reset_code } } });
    await forget('01000000001');
    await forget('01000000002');
    const member = await codeFor(s, '01000000001');
    const guest = await codeFor(s, '01000000002');
    // Every possible code except the two waiting ones, so whichever is taken is wrong for both
    // accounts.
    const unused = [...Array(9000).keys()]
      .map((i) => String(1000 + i))
      .filter((c) => c !== member && c !== guest);
    for (let i = 0; i < 4; i++)
      expect((await check(unused[i])).body).toEqual({ detail: 'Invalid password reset code.' });
    // A right check after four wrong ones passes but does not set the count back: the next wrong
    // code is the fifth and ends both waiting codes, although nobody tried the guest's own.
    expect((await check(member)).status).toBe(200);
    await check(unused[4]);
    expect((await check(member)).status).toBe(400);
    expect((await check(guest)).status).toBe(400);
    // A new request gives a new code with its own tries.
    await forget('01000000002');
    expect((await check(await codeFor(s, '01000000002'))).status).toBe(200);
  });

  it('ends every session of the account when its password is reset, and only its own', async () => {
    const s = standIn();
    // Two separate sessions of one account, to show that the reset ends both and not just the
    // latest.
    const sessions = [await s.tokenFor('member@example.com'), await s.tokenFor('member@example.com')];
    const other = await s.tokenFor('guest@example.com');
    await s.call('POST', '/api/users/me/forget_password/', { body: { phone: '01000000001', email: null } });
    const reset = await s.call('PUT', '/api/users/me/reset_password/', {
      body: { params: { password_reset_code: await codeFor(s, '01000000001'), password: 'fresh-pass' } },
    });
    expect(reset.status).toBe(200);
    for (const token of sessions) expect((await s.call('GET', '/api/users/me/', { token })).status).toBe(401);
    // The guest's session is the control: a reset that cleared the sessions of all accounts would
    // fail here.
    expect((await s.call('GET', '/api/users/me/', { token: other })).status).toBe(200);
    expect((await login(s, 'member@example.com', 'p', 'fresh-pass')).status).toBe(200);
  });
});
