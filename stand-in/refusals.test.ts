import { describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT, PICTURE_BODY_LIMIT } from './body-limit';
import { Reply, TestStandIn, get, MONDAY_NOON, standIn } from './testing';

/**
 * The runner passes this as the app's origin, which makes `ELSEWHERE` a foreign one in the rows
 * that send an Origin header.
 */
const APP = 'http://127.0.0.1:8100';
const ELSEWHERE = 'https://elsewhere.example';
/**
 * One text, two envelopes: the phone and phone-change rows expect it under `details`, the reset
 * rows under `detail`.
 */
const SPENT = 'Too many wrong tries. Please request a new code.';
const JSON_TYPE = { 'Content-Type': 'application/json' };
const AT_PALM_HILLS = { lat: 29.9765, long: 30.9461 };

/** A code other than the one given. */
const wrong = (code: string, n = 0): string => String(((Number(code) - 1000 + 1 + n) % 9000) + 1000);

/**
 * Reads the outbox by recipient, so it has to come after the call that sends the code. The cast
 * hides a missing code from the type checker.
 */
async function codeFor(s: TestStandIn, to: string): Promise<string> {
  return get((await s.call('GET', `/__stand-in/codes/${to}`)).body, 'code') as string;
}

/** A raw request to the app, read as the test helper reads replies. */
async function raw(s: TestStandIn, path: string, init: RequestInit): Promise<Reply> {
  const reply = await s.app.request(path, init);
  // A response body can be read only once, so it is taken as text and parsed from there if need
  // be.
  const text = await reply.text();
  // A reply with no Content-Type counts as text, so an empty reply gives an empty string and not a
  // parse error.
  const json = (reply.headers.get('Content-Type') ?? '').includes('application/json');
  return { status: reply.status, body: json ? (JSON.parse(text) as unknown) : text, headers: reply.headers };
}

/** The inactive account's phone code, after `tries` wrong ones. */
async function phoneCodeAfter(s: TestStandIn, tries: number) {
  const token = await s.tokenFor('inactive@example.com');
  // Asks for the code, so it must come before the outbox is read.
  await s.call('GET', '/api/users/verify/?phone=01000000004', { token });
  const code = await codeFor(s, '01000000004');
  // Handed back with the token bound in, so that a row can make the deciding try itself, with the
  // right code or another wrong one.
  const verify = (verification_code: string) =>
    s.call('POST', '/api/users/verify/', { token, body: { phone: '01000000004', verification_code } });
  // Awaited one by one, so the tries reach the service in a fixed order. Their replies are not
  // checked here.
  for (let i = 0; i < tries; i++) await verify(wrong(code, i));
  return { code, verify };
}

/** The member's phone-change code, after `tries` wrong ones. */
async function changeCodeAfter(s: TestStandIn, tries: number) {
  const token = await s.tokenFor('member@example.com');
  // The new number has to be asked for first; its code is then looked up under that new number,
  // not the old one.
  await s.call('PUT', '/api/users/me/', { token, body: { phone: '01500000001' } });
  const code = await codeFor(s, '01500000001');
  const verify = (verification_code: string) =>
    s.call('POST', '/api/users/verify/?verify_update_phone=true', {
      token,
      body: { new_phone: '01500000001', old_phone: '01000000001', verification_code },
    });
  for (let i = 0; i < tries; i++) await verify(wrong(code, i));
  return { code, verify };
}

/** The member's reset code, after `tries` wrong ones at either reset call. */
async function resetCodeAfter(s: TestStandIn, tries: number) {
  // Needs no token: the account is found by its phone.
  await s.call('POST', '/api/users/me/forget_password/', { body: { phone: '01000000001', email: null } });
  const code = await codeFor(s, '01000000001');
  const check = (password_reset_code: string) =>
    s.call('POST', '/api/users/me/reset_password/', { body: { params: { password_reset_code } } });
  const set = (password_reset_code: string) =>
    s.call('PUT', '/api/users/me/reset_password/', {
      body: { params: { password_reset_code, password: 'fresh-pass' } },
    });
  // Even tries go to the check and odd ones to the new password, so five tries make three checks
  // and two sets. The rows that expect a spent code after these five therefore hold only if both
  // calls count towards the same limit.
  for (let i = 0; i < tries; i++) await (i % 2 ? set : check)(wrong(code, i));
  return { code, check, set };
}

/**
 * `extra` is spread last, so it can replace any default. Setting a field to undefined removes it
 * from the request, since JSON leaves such members out; the row without a position relies on this.
 */
function invite(s: TestStandIn, token: string, extra: Record<string, unknown> = {}) {
  return s.call('POST', '/api/invitations/me/', {
    token,
    body: {
      unit: 101,
      can_extend: true,
      phone: '01000000009',
      invited_name: 'Zein',
      ...AT_PALM_HILLS,
      ...extra,
    },
  });
}

/** The member's upload, named as the front of the member's identity card. */
async function identityPicture(s: TestStandIn): Promise<number> {
  const token = await s.tokenFor('member@example.com');
  const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;
  const id = get(
    (await s.call('POST', '/api/pictures/', { token, body: { picture: jpeg } })).body,
    'data',
    'id',
  );
  // Until this call the file is an ordinary upload; naming it as `id_front_photo` makes it an
  // identity picture, which is what the picture rows test.
  await s.call('PUT', '/api/users/me/', { token, body: { id_front_photo: id } });
  return id as number;
}

/**
 * Written out here and not imported from the replies, so a change of the service's wording makes
 * these rows fail.
 */
const NO_RIGHT = { detail: 'You do not have permission to perform this action.' };

/** A call of the service as a seeded account. */
const as =
  (login: string, method: string, path: string, body?: unknown) =>
  async (s: TestStandIn): Promise<Reply> =>
    s.call(method, path, { token: await s.tokenFor(login), body });

/**
 * Both texts are well-formed JSON, so it is their depth that is refused and not their syntax. They
 * are made by repeating strings, which avoids serialising a deeply nested object in the test.
 */
const DEEP = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);
const DEEP_LIST = `{"secondary_owners":${'['.repeat(5000)}${']'.repeat(5000)}}`;

/**
 * A row without a body checks the status alone.
 */
type Row = [name: string, send: (s: TestStandIn) => Promise<Reply>, status: number, body?: unknown];

/**
 * In the first body row, the spaces make up the limit less one byte and `{}` adds two, so the text
 * is exactly one byte over and would be valid JSON otherwise. The two Content-Length rows split
 * the cases: one declares 2 bytes and sends far more, the other declares too many and sends 2, so
 * neither the header nor the actual size can be the only thing checked.
 */
const refusals: Row[] = [
  // Codes
  [
    'the phone code after 5 wrong tries',
    async (s) => {
      const { code, verify } = await phoneCodeAfter(s, 5);
      // The right code is sent on purpose: after five wrong tries even that must fail.
      return verify(code);
    },
    400,
    { details: SPENT },
  ],
  [
    'the fifth wrong phone code',
    async (s) => {
      const { code, verify } = await phoneCodeAfter(s, 4);
      // The helper has used n from 0 to 3, so 4 gives a fifth, different wrong code. The reply to
      // that very try must already say that the code is spent.
      return verify(wrong(code, 4));
    },
    400,
    { details: SPENT },
  ],
  [
    'the phone-change code after 5 wrong tries',
    async (s) => {
      const { code, verify } = await changeCodeAfter(s, 5);
      return verify(code);
    },
    400,
    { details: SPENT },
  ],
  [
    'the reset code check after 5 wrong tries',
    async (s) => {
      const { code, check } = await resetCodeAfter(s, 5);
      return check(code);
    },
    400,
    { detail: SPENT },
  ],
  [
    'the new password with a reset code spent by 5 wrong tries',
    async (s) => {
      const { code, set } = await resetCodeAfter(s, 5);
      // Sends the right code with an acceptable request, so only the earlier tries can be the
      // cause of the refusal.
      return set(code);
    },
    400,
    { detail: SPENT },
  ],
  [
    'a token issued before the password reset',
    async (s) => {
      // The token has to be taken before the reset, since the row tests that a changed password
      // ends the tokens already given out.
      const token = await s.tokenFor('member@example.com');
      // No wrong tries, so the code still works and the next call really sets the password.
      const { code, set } = await resetCodeAfter(s, 0);
      await set(code);
      return s.call('GET', '/api/users/me/', { token });
    },
    401,
    { detail: 'Invalid token.' },
  ],
  // Bodies
  [
    'a JSON body one byte above the limit',
    (s) =>
      raw(s, '/api/users/login/', {
        method: 'POST',
        headers: JSON_TYPE,
        body: `${' '.repeat(JSON_BODY_LIMIT - 1)}{}`,
      }),
    413,
    { detail: 'Request body is too large.' },
  ],
  [
    'an oversized body whose Content-Length claims it is small',
    (s) =>
      raw(s, '/api/users/login/', {
        method: 'POST',
        headers: { ...JSON_TYPE, 'Content-Length': '2' },
        body: `{"username":"${'x'.repeat(2 * JSON_BODY_LIMIT)}"}`,
      }),
    413,
  ],
  [
    'a Content-Length above the limit, refused unread',
    (s) =>
      raw(s, '/api/users/login/', {
        method: 'POST',
        headers: { ...JSON_TYPE, 'Content-Length': String(JSON_BODY_LIMIT + 1) },
        body: '{}',
      }),
    413,
  ],
  [
    'a picture upload above its own limit',
    async (s) => {
      const form = new FormData();
      // The file alone is one byte over the limit, before the form's own boundaries and headers
      // are added.
      form.append(
        'picture',
        new File([new Uint8Array(PICTURE_BODY_LIMIT + 1)], 'name.jpg', { type: 'image/jpg' }),
      );
      const token = await s.tokenFor('member@example.com');
      // No Content-Type is given, because the request derives it from the form along with the
      // boundary; one set by hand would lack that boundary.
      return raw(s, '/api/pictures/', {
        method: 'POST',
        headers: { Authorization: `Token ${token}` },
        body: form,
      });
    },
    413,
  ],
  [
    'a 5,000-deep JSON body to the login',
    (s) => raw(s, '/api/users/login/', { method: 'POST', headers: JSON_TYPE, body: DEEP }),
    400,
    { detail: 'JSON parse error - nesting too deep.' },
  ],
  [
    'a 5,000-deep list of secondary owners',
    async (s) => {
      const token = await s.tokenFor('member@example.com');
      return raw(s, '/api/unit_users/101/', {
        method: 'POST',
        headers: { ...JSON_TYPE, Authorization: `Token ${token}` },
        body: DEEP_LIST,
      });
    },
    400,
  ],
  [
    'a 5,000-deep fault',
    (s) => raw(s, '/__stand-in/faults', { method: 'POST', headers: JSON_TYPE, body: DEEP }),
    400,
  ],
  [
    'a multipart upload that does not parse',
    async (s) => {
      const token = await s.tokenFor('member@example.com');
      // The header announces the boundary `x`, but the body does not contain it, so there is no
      // part to find.
      return raw(s, '/api/pictures/', {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x', Authorization: `Token ${token}` },
        body: 'garbage',
      });
    },
    400,
    { detail: 'Multipart form parse error.' },
  ],
  // Pictures
  [
    'an identity picture without a token',
    async (s) => raw(s, `/media/pictures/${await identityPicture(s)}`, {}),
    404,
    { detail: 'Not found.' },
  ],
  [
    "an identity picture with another account's token",
    async (s) => {
      const id = await identityPicture(s);
      // A valid token of another account. The expected reply is the same 404 as without a token,
      // so it does not tell whether the picture exists.
      const token = await s.tokenFor('guest@example.com');
      return raw(s, `/media/pictures/${id}`, { headers: { Authorization: `Token ${token}` } });
    },
    404,
    { detail: 'Not found.' },
  ],
  // Another community's posts, comments and likes
  [
    'the posts of a community read by an outsider',
    as('resident@example.com', 'GET', '/api/posts/?compound=1'),
    403,
    NO_RIGHT,
  ],
  ['a post read by an outsider', as('resident@example.com', 'GET', '/api/posts/1/'), 403, NO_RIGHT],
  ["a post's likes read by an outsider", as('guest@example.com', 'GET', '/api/likes/?post=1'), 403, NO_RIGHT],
  [
    "a post's comments read by another community's administrator",
    as('headoffice@example.com', 'GET', '/api/posts/2/'),
    403,
    NO_RIGHT,
  ],
  [
    'a comment by an outsider',
    as('resident@example.com', 'POST', '/api/comments/', { post_id: 1, text: 'Hi' }),
    403,
    NO_RIGHT,
  ],
  ['a like by an outsider', as('guest@example.com', 'POST', '/api/likes/', { post_id: 1 }), 403, NO_RIGHT],
  // Test controls
  [
    'a reset asked by another site’s page',
    (s) => raw(s, '/__stand-in/reset', { method: 'POST', headers: { Origin: ELSEWHERE } }),
    403,
  ],
  [
    'a token asked by another site’s page',
    (s) =>
      raw(s, '/__stand-in/tokens', {
        method: 'POST',
        headers: { ...JSON_TYPE, Origin: ELSEWHERE },
        body: JSON.stringify({ login: 'member@example.com' }),
      }),
    403,
  ],
  [
    'the outbox read by another site’s page',
    (s) => raw(s, '/__stand-in/codes', { headers: { Origin: ELSEWHERE } }),
    403,
  ],
  [
    'a preflight of the controls from another site',
    (s) =>
      raw(s, '/__stand-in/faults', {
        method: 'OPTIONS',
        headers: { Origin: ELSEWHERE, 'Access-Control-Request-Method': 'POST' },
      }),
    403,
  ],
  [
    'a fault body that is not JSON',
    (s) => raw(s, '/__stand-in/faults', { method: 'POST', headers: JSON_TYPE, body: '{"method":' }),
    400,
  ],
  ['a fault body that is a list', (s) => s.call('POST', '/__stand-in/faults', { body: [] }), 400],
  [
    'a fault without a method',
    (s) => s.call('POST', '/__stand-in/faults', { body: { path: '/api/posts/' } }),
    400,
  ],
  [
    'a fault with a status that is not one',
    (s) =>
      s.call('POST', '/__stand-in/faults', { body: { method: 'GET', path: '/api/posts/', status: '500' } }),
    400,
  ],
  [
    'a fault with a status no reply can have',
    (s) => s.call('POST', '/__stand-in/faults', { body: { method: 'GET', path: '/api/posts/', status: 0 } }),
    400,
  ],
  [
    'a fault for no number of times',
    (s) => s.call('POST', '/__stand-in/faults', { body: { method: 'GET', path: '/api/posts/', times: 0 } }),
    400,
  ],
  [
    'a payment form that says neither pay nor decline',
    (s) =>
      raw(s, '/__stand-in/pay/1', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'result=maybe',
      }),
    400,
  ],
  ['a token asked without a login', (s) => s.call('POST', '/__stand-in/tokens', { body: { login: 7 } }), 400],
  // New invitations
  [
    'an invitation beyond the day’s limit',
    async (s) => {
      const token = await s.tokenFor('member@example.com');
      // Five invitations fill the day's limit and the sixth meets the refusal. The runner's fixed
      // clock keeps all six on the same day.
      for (let i = 0; i < 5; i++) await invite(s, token);
      return invite(s, token);
    },
    429,
    { details: 'Your unit has reached its limit of 5 invitations for today.' },
  ],
  [
    'an invitation without a position',
    async (s) => invite(s, await s.tokenFor('member@example.com'), { lat: undefined, long: undefined }),
    422,
    { details: 'Missing lat or long!' },
  ],
];

describe('refusals', () => {
  it.each(refusals)('%s: %i', async (_name, send, status, body) => {
    // A fixed clock keeps rows that depend on the time or the day from changing with the hour at
    // which the tests run.
    const s = standIn({ clock: () => MONDAY_NOON, appOrigin: APP });
    const reply = await send(s);
    expect(reply.status).toBe(status);
    // Compared as a whole, so an additional member in the reply fails the row too.
    if (body !== undefined) expect(reply.body).toEqual(body);
  });

  // The status and the body are both checked, because a client that parses every reply as JSON
  // would fail on an empty one.
  it('answers the confirmation of a unit with an empty reply when nothing is pending', async () => {
    const s = standIn();
    // The `headers` member is part of the body that is sent and sets no request header.
    const reply = await s.call('POST', '/api/users/userkeys/add-unit/', {
      token: await s.tokenFor('member@example.com'),
      body: { headers: JSON_TYPE },
    });
    expect([reply.status, reply.body]).toEqual([204, '']);
  });
});
