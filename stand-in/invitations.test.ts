import { describe, expect, it } from 'vitest';
import { MONDAY_NOON, TestStandIn, get, standIn } from './testing';

/** Palm Hills' centre, inside its radius. */
const INSIDE = { lat: 29.9765, long: 30.9461 };
/** Central Cairo, about 25 km away. */
const OUTSIDE = { lat: 30.0444, long: 31.2357 };

/**
 * Sends an invitation that is valid by default, to a number without an account. `extra` is spread
 * last, so a test overrides just the member it is about; a member set to undefined replaces the
 * default and is then left out of the JSON.
 */
function invite(s: TestStandIn, token: string, extra: Record<string, unknown> = {}) {
  return s.call('POST', '/api/invitations/me/', {
    token,
    body: { unit: 101, can_extend: true, phone: '01000000009', invited_name: 'Zein', ...INSIDE, ...extra },
  });
}

describe('creating an invitation', () => {
  it('answers the invitation with the day’s remaining count and the share text', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('member@example.com');
    const reply = await invite(s, token);
    expect(reply.status).toBe(201);
    // The outer object is compared in full, so an additional member in the reply would fail the
    // test, while `data` may hold more than is listed. The clock stands at noon in Cairo, which is
    // 09:00 UTC, and validity runs 24 hours from there. One of five daily invitations is used,
    // leaving 4.
    expect(reply.body).toEqual({
      data: expect.objectContaining({
        unit: 101,
        phone: '01000000009',
        invited_name: 'Zein',
        compound_name: 'Palm Hills',
        place: { id: 11 },
        issued_on: '2024-06-03T09:00:00Z',
        valid_until: '2024-06-04T09:00:00Z',
        valid: true,
        times_used: 0,
        user: null,
        issued_by: expect.objectContaining({ username: 'Mona Member' }),
      }),
      available_invites: 4,
      is_user: false,
      message_content: expect.stringContaining('Palm Hills'),
      details: expect.any(String),
    });
    // The host's list ends with the newest invitation, so its last id must be the one just
    // returned.
    const sent = await s.call('GET', '/api/invitations/me/', { token });
    expect((get(sent.body, 'data') as { id: number }[]).at(-1)?.id).toBe(get(reply.body, 'data', 'id'));
  });

  it('says whether the invitee has an account, and takes a number given with 002 or 2', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('member@example.com');
    // The leading 002 is dropped, which turns 00201000000002 into 01000000002, the guest's stored
    // phone. Without that step the account would not be found and `is_user` would be false.
    const reply = await invite(s, token, { phone: '00201000000002' });
    expect(reply.body).toMatchObject({
      is_user: true,
      data: { phone: '01000000002', user: expect.objectContaining({ username: 'Gamal Guest' }) },
    });
  });

  it('refuses the invitation once the unit has used the day’s limit, with 429 and "reached"', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('member@example.com');
    // The count in the reply already includes the invitation just made, so five accepted ones
    // report 4, 3, 2, 1 and 0. The sixth is the first to be refused.
    for (let left = 4; left >= 0; left--)
      expect(get((await invite(s, token)).body, 'available_invites')).toBe(left);
    const refused = await invite(s, token);
    expect(refused.status).toBe(429);
    expect(get(refused.body, 'details')).toEqual(expect.stringContaining('reached'));
  });

  it('starts a new day’s count on the community’s clock', async () => {
    let now = new Date('2024-06-03T20:30:00Z'); // 23:30 in Cairo
    const s = standIn({ clock: () => now });
    const token = await s.tokenFor('member@example.com');
    for (let i = 0; i < 5; i++) await invite(s, token);
    expect((await invite(s, token)).status).toBe(429);
    now = new Date('2024-06-03T21:30:00Z'); // 00:30 on Tuesday in Cairo, still Monday in UTC
    // An hour later it is still 3 June in UTC, so a count kept by UTC day would refuse this with
    // 429. Counted by the Cairo day it is the first of Tuesday, and 5 - 1 leaves 4.
    expect(get((await invite(s, token)).body, 'available_invites')).toBe(4);
  });

  it('refuses an invitation outside the community’s schedule with 400 and a text for the user', async () => {
    const s = standIn({ clock: () => new Date('2024-06-03T03:00:00Z') }); // Monday 06:00 in Cairo
    // The schedule is written straight into the state. Day 1 is Monday, and 06:00 lies before the
    // 08:00 opening, so the refusal can name that day's hours.
    s.state.data.compounds[0].invitation_time = [{ day: 1, start_time: '08:00', end_time: '22:00' }];
    const token = await s.tokenFor('member@example.com');
    const refused = await invite(s, token);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({
      details: 'Invitations to Palm Hills can only be sent on Monday from 08:00 to 22:00.',
    });
    // With a window on Tuesday alone there are no Monday hours to quote, so the text changes to a
    // plain refusal for the day.
    s.state.data.compounds[0].invitation_time = [{ day: 2, start_time: '08:00', end_time: '22:00' }];
    expect(get((await invite(s, token)).body, 'details')).toBe(
      'Invitations to Palm Hills cannot be sent on Monday.',
    );
  });

  // A missing position and a wrong one are told apart by status: 422 when there is nothing to
  // measure, 403 when the distance is too great.
  it.each([
    ['outside the radius', OUTSIDE, 403, { details: 'User not in permitted invitation radius.' }],
    ['without a position', { lat: undefined, long: undefined }, 422, { details: 'Missing lat or long!' }],
  ])('refuses an invitation made %s with its `details`', async (_case, at, status, body) => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const reply = await invite(s, await s.tokenFor('member@example.com'), at);
    expect([reply.status, reply.body]).toEqual([status, body]);
  });

  it('refuses an invitation for a unit the user does not hold', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    // The guest sends the same body as the member, with a position inside the radius, so the 403
    // can come from nothing but the account's lack of unit 101.
    const reply = await invite(s, await s.tokenFor('guest@example.com'));
    expect(reply.status).toBe(403);
    expect(get(reply.body, 'details')).toEqual(expect.any(String));
  });
});

describe('invitation checks', () => {
  // This check takes a compound in place of a unit and creates nothing. No clock is set, as the
  // position decides the result.
  it.each([
    [INSIDE, 200],
    [OUTSIDE, 403],
  ])('check_radius answers a position %j with %i', async (at, status) => {
    const s = standIn();
    const reply = await s.call('POST', '/api/invitations/check_radius/', {
      token: await s.tokenFor('member@example.com'),
      body: { ...at, compound: 1 },
    });
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body).toEqual({ details: 'User not in permitted invitation radius.' });
  });

  it.each([
    [
      'a resident of the community',
      '01000000001',
      { relation_to_place: 'primary_owner', username: 'Mona Member' },
    ],
    ['an account without a role there', '01000000002', { relation_to_place: '', username: 'Gamal Guest' }],
    ['a number without an account', '01000000009', { relation_to_place: '', username: undefined }],
  ])('the phone test names %s', async (_case, phone, expected) => {
    // An empty `relation_to_place` covers both a person without a role and a number without an
    // account. The profile separates them: it is null just for the unknown number, and reading a
    // username through it then yields undefined.
    const s = standIn();
    const reply = await s.call(
      'GET',
      `/api/invitations/profile_invitation_availabilty/?phone=${phone}&compound=1`,
      {
        token: await s.tokenFor('admin@example.com'),
      },
    );
    expect(get(reply.body, 'relation_to_place')).toBe(expected.relation_to_place);
    expect(get(reply.body, 'profile', 'user', 'username')).toBe(expected.username);
    if (!expected.username) expect(get(reply.body, 'profile')).toBeNull();
  });
});

describe('lists', () => {
  it('the invitee receives invitations sent to their phone, which reach them when listed', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const host = await s.tokenFor('member@example.com');
    const made = await invite(s, host, { phone: '01000000002', invited_name: 'Gamal' });
    const id = get(made.body, 'data', 'id');
    // Fetches the host's list anew on every call and picks the invitation by id, so the values
    // before and after the guest's request can be compared.
    const state = async () => {
      const sent = (await s.call('GET', '/api/invitations/me/', { token: host })).body;
      return (
        get(sent, 'data') as { id: unknown; delivered_to_gate: number; delivered_to_guest: number }[]
      ).find((i) => i.id === id);
    };
    expect(await state()).toMatchObject({ delivered_to_gate: 1, delivered_to_guest: 0 });
    const guest = await s.tokenFor('guest@example.com');
    // This GET has a side effect that the test relies on: listing received invitations marks them
    // as delivered to the guest. Moved above the first state check, it would make that check fail.
    const received = await s.call('GET', '/api/invitations/invited/me/', { token: guest });
    // Seeded invitations 1 and 3 were already the guest's, and the new one follows them. Matching
    // goes by phone, as the host never named an account.
    expect((get(received.body, 'data') as { id: unknown }[]).map((i) => i.id)).toEqual([1, 3, id]);
    expect(await state()).toMatchObject({ delivered_to_guest: 1 });
  });

  // The path without the slash is a route of its own that lists by unit, whoever the invitee is,
  // so it returns all four seeded ones where the guest sees two of them.
  it("lists a unit's invitations on the path without a slash, to holders of the unit", async () => {
    const s = standIn();
    const member = await s.tokenFor('member@example.com');
    const reply = await s.call('GET', '/api/invitations/me?unit_id=101', { token: member });
    expect((get(reply.body, 'data') as { id: number }[]).map((i) => i.id)).toEqual([1, 2, 3, 4]);
    const other = await s.call('GET', '/api/invitations/me?unit_id=201', { token: member });
    expect(other.status).toBe(403);
  });

  it('marks expired and used invitations as the seed has them', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const reply = await s.call('GET', '/api/invitations/invited/me/3', {
      token: await s.tokenFor('guest@example.com'),
    });
    expect(get(reply.body, 'data')).toMatchObject({ valid: false, times_used: 1 });
  });
});

describe('repeat requests', () => {
  // The seed already holds one open request from the same guest, so the host sees two, oldest
  // first, and the new one is at index 1.
  it('a guest asks, the host sees it, accepts it from inside the radius and the guest is notified', async () => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const guest = await s.tokenFor('guest@example.com');
    const host = await s.tokenFor('member@example.com');
    const asked = await s.call('POST', '/api/invitations/repeat/', {
      token: guest,
      body: { invitation_id: 1 },
    });
    expect(asked.status).toBe(201);
    const pending = await s.call('GET', '/api/invitations/repeat/', { token: host });
    const requests = get(pending.body, 'data') as {
      id: number;
      compound_name: string;
      user: { first_name: string };
    }[];
    expect(requests.map((r) => [r.compound_name, r.user.first_name])).toEqual([
      ['Palm Hills', 'Gamal'],
      ['Palm Hills', 'Gamal'],
    ]);

    const newest = requests[1].id;
    // A refusal for position must leave the request open, since the next call confirms the same
    // id.
    const outside = await s.call('PUT', `/api/invitations/repeat/${newest}/`, {
      token: host,
      body: { action: 'confirm', ...OUTSIDE },
    });
    expect(outside.body).toEqual({ details: 'User not in permitted invitation radius.' });
    const accepted = await s.call('PUT', `/api/invitations/repeat/${newest}/`, {
      token: host,
      body: { action: 'confirm', ...INSIDE },
    });
    // Accepting creates a fresh invitation to the guest's phone. This reply has no
    // `available_invites` or `is_user`, and the exact comparison would fail if they appeared.
    expect(accepted.body).toEqual({
      data: expect.objectContaining({ phone: '01000000002', invited_name: 'Gamal' }),
      message_content: expect.any(String),
      details: expect.any(String),
    });
    const left = await s.call('GET', '/api/invitations/repeat/', { token: host });
    expect((get(left.body, 'data') as { id: number }[]).map((r) => r.id)).toEqual([1]);
    const notes = await s.call('GET', '/api/notifications/me/', { token: guest });
    expect((get(notes.body, 'data') as { title: string }[]).at(-1)).toMatchObject({
      title: 'New invitation',
      seen: 0,
    });
  });

  // The body has no coordinates, unlike a confirmation. Once declined, the request is gone from
  // the list, and a second answer gets 404 as if it did not exist.
  it('a decline needs no position and closes the request', async () => {
    const s = standIn();
    const host = await s.tokenFor('member@example.com');
    const declined = await s.call('PUT', '/api/invitations/repeat/1/', {
      token: host,
      body: { action: 'cancel' },
    });
    expect(declined.status).toBe(200);
    expect((await s.call('GET', '/api/invitations/repeat/', { token: host })).body).toEqual({ data: [] });
    const again = await s.call('PUT', '/api/invitations/repeat/1/', {
      token: host,
      body: { action: 'cancel' },
    });
    expect(again.status).toBe(404);
  });

  // Wrong parties get 404 and not 403, the same status as for a closed request. Here the host
  // tries to ask for a repeat of their own invitation, and the guest tries to answer their own
  // request.
  it('only the invitee may ask for a new invitation, and only the host may answer', async () => {
    const s = standIn();
    const member = await s.tokenFor('member@example.com');
    const guest = await s.tokenFor('guest@example.com');
    expect(
      (await s.call('POST', '/api/invitations/repeat/', { token: member, body: { invitation_id: 1 } }))
        .status,
    ).toBe(404);
    expect(
      (await s.call('PUT', '/api/invitations/repeat/1/', { token: guest, body: { action: 'cancel' } }))
        .status,
    ).toBe(404);
  });
});

describe('notifications', () => {
  it('lists the user’s notifications oldest first and marks one seen', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    const list = await s.call('GET', '/api/notifications/me/', { token });
    expect(get(list.body, 'data')).toEqual([
      expect.objectContaining({ id: 1, seen: 1, title: 'Welcome to Tavory' }),
      expect.objectContaining({ id: 2, seen: 0, date: '2024-02-02T10:00:00Z' }),
    ]);
    // The request sends `seen` as a boolean, while the list reports it as 0 or 1.
    await s.call('PUT', '/api/notifications/me/2/', { token, body: { seen: true } });
    const after = await s.call('GET', '/api/notifications/me/', { token });
    expect(get(after.body, 'data', 1, 'seen')).toBe(1);
    // Notification 3 is not among the two listed for this account, so marking it is answered with
    // 404.
    expect((await s.call('PUT', '/api/notifications/me/3/', { token, body: { seen: true } })).status).toBe(
      404,
    );
  });
});

describe('the seeded units that refuse every invitation', () => {
  // Neither unit needs preparation: the very first invitation is refused, one for the schedule
  // with 400 and one for a daily limit of zero with 429.
  it.each([
    ['Desert Rose never opens its schedule', 401, 400, 'can only be sent on'],
    ['Olive Grove has no invitations a day', 501, 429, 'reached'],
  ])('%s', async (_label, unit, status, text) => {
    const s = standIn({ clock: () => MONDAY_NOON });
    const token = await s.tokenFor('resident@example.com');
    const refused = await invite(s, token, { unit });
    expect(refused.status).toBe(status);
    expect(get(refused.body, 'details')).toEqual(expect.stringContaining(text));
    // The same position passes the radius check for both communities, so the refusals above are
    // not about distance. Unit 401 belongs to compound 4 and unit 501 to compound 5.
    const radius = await s.call('POST', '/api/invitations/check_radius/', {
      token,
      body: { ...INSIDE, compound: unit === 401 ? 4 : 5 },
    });
    expect(radius.status).toBe(200);
  });
});
