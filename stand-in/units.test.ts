import { describe, expect, it } from 'vitest';
import { MEMBER_KEY } from './seed';
import { get, standIn } from './testing';

describe('communities', () => {
  it("lists a resident's communities in `data`, with the resident's dues state and the schedule", async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/compounds/me/', {
      token: await s.tokenFor('member@example.com'),
    });
    // The literal array fixes the list at one community, while `objectContaining` leaves room for
    // further fields such as `invitation_time`, which is read below. The dues state is capitalised
    // here, unlike the `late` of the unit routes.
    expect(reply.body).toEqual({
      data: [
        expect.objectContaining({
          id: 1,
          name: 'Palm Hills',
          picture: { id: 1, picture: 'http://localhost/media/pictures/1' },
          payment_status: 'Late',
          is_blocked: false,
          first_place: { id: 11 },
          invitation_limit: 5,
        }),
      ],
    });
    // Array equality minds order, so the schedule must hold seven entries, sorted by day from 1 to
    // 7.
    const days = (get(reply.body, 'data', 0, 'invitation_time') as { day: number }[]).map((t) => t.day);
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('gives an administrator the administered list bare, and both lists from all/me', async () => {
    const s = standIn();
    const token = await s.tokenFor('admin@example.com');
    const administered = await s.call('GET', '/api/admin/compounds/me/', { token });
    // This body is itself the array, so it is cast directly; the next route wraps its lists and
    // needs `get` to reach them.
    expect((administered.body as { name: string }[]).map((x) => x.name)).toEqual(['Palm Hills']);
    const all = await s.call('GET', '/api/admin/compounds/all/me/', { token });
    expect((get(all.body, 'data') as { name: string }[]).map((x) => x.name)).toEqual(['Palm Hills']);
    expect((get(all.body, 'user_data', 'data') as { name: string }[]).map((x) => x.name)).toEqual([
      'Lake View',
    ]);
  });

  it.each(['/api/admin/compounds/me/', '/api/admin/compounds/all/me/'])(
    '%s answers an administrator without a resident profile in plain text',
    async (path) => {
      const s = standIn();
      const reply = await s.call('GET', path, { token: await s.tokenFor('headoffice@example.com') });
      // `call` parses a body only when its content type is JSON. A plain text reply therefore
      // stays a string, which is what lets `stringContaining` match below.
      expect(reply.status).toBe(400);
      expect(reply.headers.get('Content-Type')).toContain('text/plain');
      expect(reply.body).toEqual(expect.stringContaining('User has no profile'));
    },
  );

  it('refuses the administrator lists to a user who administers nothing', async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/admin/compounds/me/', {
      token: await s.tokenFor('member@example.com'),
    });
    expect(reply.status).toBe(403);
  });

  it('fetches any community by id for an announcement, and 404 for an unknown one', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    // `get` yields undefined for a missing step instead of throwing, so an error reply here fails
    // as a plain mismatch of names.
    expect(get((await s.call('GET', '/api/compounds/3', { token })).body, 'data', 'name')).toBe('Sea Breeze');
    expect((await s.call('GET', '/api/compounds/99', { token })).status).toBe(404);
  });
});

describe('units', () => {
  it("lists the user's units of a community and one unit, with dues state and payer key", async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    // One object serves both the list and the single route, so the two must answer the same
    // fields. `toEqual` rejects extra fields and tells null from undefined: `unit_access_duration`
    // has to be present as null for a unit without a time limit.
    const unit = {
      id: 101,
      display: 'A-12',
      user_unit_relation: 'primary_owner',
      payment_status: 'late',
      unit_access_duration: null,
      unit_area: { name: 'Zone A' },
      user_key: 'uk-0001',
      unit_type: { compound: 1 },
    };
    expect((await s.call('GET', '/api/units/me/?compound=1', { token })).body).toEqual({ data: [unit] });
    // A community in which the user has no unit gives an empty list, whereas a single unit the
    // user can't read, such as 201 below, gives 404.
    expect((await s.call('GET', '/api/units/me/?compound=2', { token })).body).toEqual({ data: [] });
    expect((await s.call('GET', '/api/units/me/101', { token })).body).toEqual({ data: unit });
    expect((await s.call('GET', '/api/units/me/201', { token })).status).toBe(404);
  });

  // A row fills the four parameters in order; the first is used just for the `%s` in the title.
  // The first three codes answer 400 and the well-formed but unknown one answers 404.
  it.each([
    ['a used code', '654321', 400, 'Key has been used before.'],
    ['a code of five digits', '12345', 400, 'Corrupted Key.'],
    ['a code with letters', '12a456', 400, 'Corrupted Key.'],
    ['an unknown code', '999999', 404, 'Not found.'],
  ])('refuses %s with its `detail`', async (_case, unit_code, status, text) => {
    const s = standIn();
    const reply = await s.call('POST', '/api/units/me/', {
      token: await s.tokenFor('guest@example.com'),
      body: { unit_code },
    });
    // Comparing status and body as one pair shows both in a failure message.
    expect([reply.status, reply.body]).toEqual([status, { detail: text }]);
  });

  it('activates a unit by code: the guest becomes a member whose assignment waits for a yes', async () => {
    const s = standIn();
    const token = await s.tokenFor('guest@example.com');
    const reply = await s.call('POST', '/api/units/me/', { token, body: { unit_code: '123456' } });
    expect(reply.status).toBe(201);
    // The assignment's id is made during the request, so its type is checked here and its value is
    // read from the reply later on.
    expect(reply.body).toEqual({
      data: expect.objectContaining({ id: 301, display: 'S-5', user_unit_relation: 'primary_owner' }),
      message: expect.stringContaining('S-5'),
      user_unit_key_id: expect.any(Number),
    });
    // The second try comes from another account, which shows that a code is spent for everyone
    // once it has been used.
    const again = await s.call('POST', '/api/units/me/', {
      token: await s.tokenFor('member@example.com'),
      body: { unit_code: '123456' },
    });
    expect(again.body).toEqual({ detail: 'Key has been used before.' });
    // The unit counts at once: the community list holds it, and the next login is a member's.
    const lived = await s.call('GET', '/api/compounds/me/', { token });
    expect((get(lived.body, 'data') as { name: string }[]).map((x) => x.name)).toEqual(['Sea Breeze']);
    const loggedIn = await s.call('POST', '/api/users/login/', {
      body: { username: 'guest@example.com', password: 'password1', current_device_id: 'g' },
    });
    // The login must name the very assignment that the activation returned, since that id is what
    // the confirmation route takes.
    expect(loggedIn.body).toMatchObject({
      is_quest_user: false,
      user_unit_addition_data: { user_unit_key_id: get(reply.body, 'user_unit_key_id') },
    });

    // Confirming adds the unit to the key material.
    const before = await s.call('GET', '/api/access-control/qr-data/', { token });
    // Read before the confirmation on purpose: the community list already holds the unit, but the
    // key material leaves it out until the answer is yes.
    expect(get(before.body, 'qr_data', 'units')).toEqual([]);
    await s.call('PUT', '/api/users/unit_addition_confirmation/', {
      token,
      body: { user_unit_key_id: get(reply.body, 'user_unit_key_id'), confirm: true, dismiss: false },
    });
    const after = await s.call('GET', '/api/access-control/qr-data/', { token });
    expect(get(after.body, 'qr_data', 'units')).toEqual([301]);
  });

  it('a rejected assignment is removed and answers the community e-mail', async () => {
    const s = standIn();
    const token = await s.tokenFor('guest@example.com');
    const reply = await s.call('POST', '/api/units/me/', { token, body: { unit_code: '246810' } });
    // This code's unit comes with an access period, in contrast to the null seen for unit 101.
    expect(get(reply.body, 'data', 'unit_access_duration')).toEqual({
      start_date: '2024-01-01',
      end_date: '2099-12-31',
    });
    const id = get(reply.body, 'user_unit_key_id');
    const answer = await s.call('PUT', '/api/users/unit_addition_confirmation/', {
      token,
      body: { user_unit_key_id: id, confirm: false, dismiss: true },
    });
    expect(answer.status).toBe(200);
    expect(get(answer.body, 'community_email')).toBe('office@lakeview.example');
    expect((await s.call('GET', '/api/compounds/me/', { token })).body).toEqual({ data: [] });
    // The same answer sent again finds no assignment, because the first rejection removed it,
    // hence 404 and not a second 200.
    const twice = await s.call('PUT', '/api/users/unit_addition_confirmation/', {
      token,
      body: { user_unit_key_id: id, confirm: false, dismiss: true },
    });
    expect(twice.status).toBe(404);
  });

  it("lists a unit's users to its primary owner only", async () => {
    const s = standIn();
    const owner = await s.call('GET', '/api/users/?unit_id=101', {
      token: await s.tokenFor('member@example.com'),
    });
    expect(owner.body).toEqual([
      {
        id: 1,
        first_name: 'Mona',
        last_name: 'Member',
        phone: '01000000001',
        email: 'member@example.com',
        picture: { id: 3, picture: 'http://localhost/media/pictures/3' },
      },
    ]);
    // Being an administrator doesn't help: this account is refused because it isn't the primary
    // owner of unit 101.
    const stranger = await s.call('GET', '/api/users/?unit_id=101', {
      token: await s.tokenFor('admin@example.com'),
    });
    expect(stranger.status).toBe(403);
  });

  it('adds secondary owners by phone to a unit of a primary owner', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    const reply = await s.call('POST', '/api/unit_users/101/', {
      token,
      body: { secondary_owners: ['01000000002', '01111111111'] },
    });
    expect(reply.status).toBe(201);
    const guest = await s.tokenFor('guest@example.com');
    // The guest could read unit 101 just because one of the two phones is its own, so this proves
    // that a phone is matched to an existing account.
    expect(
      get((await s.call('GET', '/api/units/me/101', { token: guest })).body, 'data', 'user_unit_relation'),
    ).toBe('secondary_owner');
    const bad = await s.call('POST', '/api/unit_users/101/', { token, body: { secondary_owners: ['123'] } });
    expect(bad.status).toBe(400);
  });

  it('adds each phone of a long list once, and none that already holds the unit', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    // Four digits plus seven padded ones make an eleven-digit phone: index 5 gives 01200000005.
    const fresh = Array.from({ length: 2000 }, (_, i) => `0120${String(i).padStart(7, '0')}`);
    // Every number twice, some in the international form, with the owner's own number among them.
    const list = [...fresh, ...fresh.map((p, i) => (i % 2 ? `+2${p}` : p)), '01000000001', '+201000000001'];
    // New assignments are appended, so the length taken before the request marks where the added
    // ones begin.
    const before = s.state.data.unitKeys.length;
    const reply = await s.call('POST', '/api/unit_users/101/', { token, body: { secondary_owners: list } });
    expect(reply.status).toBe(201);
    const added = s.state.data.unitKeys.slice(before);
    // The list has 4002 entries: 2000 fresh phones, the same 2000 again, and the owner's number in
    // two forms. Index 1 appears as 01201000001's plain sibling 01200000001 and then as
    // +201200000001, which must count as one phone. What remains is the 2000 fresh ones, in local
    // form and in the order first given.
    expect(added.map((k) => k.phone)).toEqual(fresh);
    expect(new Set(added.map((k) => k.id)).size).toBe(fresh.length);
    const again = await s.call('POST', '/api/unit_users/101/', { token, body: { secondary_owners: list } });
    expect(again.status).toBe(201);
    // Repeating the request still answers 201 but adds nothing, so the call can be sent twice
    // without harm.
    expect(s.state.data.unitKeys.length).toBe(before + fresh.length);
  });
});

describe('key material', () => {
  it('gives the member its fixed AES-256 key and an access record with clientId', async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/access-control/qr-data/', {
      token: await s.tokenFor('member@example.com'),
    });
    expect(reply.body).toEqual({
      qr_data: expect.objectContaining({ clientId: 'TVR-000001', units: [101] }),
      encryption_key: MEMBER_KEY,
    });
    // AES-256 needs a key of 32 bytes, counted after decoding the base64 text.
    expect(Buffer.from(MEMBER_KEY, 'base64')).toHaveLength(32);
  });

  it('gives a guest with a valid invitation a key of its own', async () => {
    const s = standIn();
    const reply = await s.call('GET', '/api/access-control/qr-data/', {
      token: await s.tokenFor('guest@example.com'),
    });
    expect(reply.status).toBe(200);
    // The guest holds no unit yet, so its access comes from a place; 11 is also the `first_place`
    // of Palm Hills above.
    expect(get(reply.body, 'qr_data', 'places')).toEqual([11]);
    expect(get(reply.body, 'encryption_key')).not.toBe(MEMBER_KEY);
  });

  it.each(['inactive@example.com', 'headoffice@example.com'])(
    'answers 404 to %s, who has no key',
    async (who) => {
      const s = standIn();
      const reply = await s.call('GET', '/api/access-control/qr-data/', { token: await s.tokenFor(who) });
      expect(reply.status).toBe(404);
    },
  );
});

describe('the unit removal control', () => {
  it("takes a resident's unit away, and with it the community", async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    // The control route takes a login in place of a token. The resident's token is fetched
    // beforehand and must go on working after the removal, now with empty lists.
    const removed = await s.call('POST', '/__stand-in/remove-unit', {
      body: { login: 'member@example.com', unit: 101 },
    });
    expect(removed.body).toEqual({ removed: 1 });
    expect((await s.call('GET', '/api/compounds/me/', { token })).body).toEqual({ data: [] });
    expect((await s.call('GET', '/api/units/me/?compound=1', { token })).body).toEqual({ data: [] });
  });

  it('knows no unknown account', async () => {
    const s = standIn();
    const reply = await s.call('POST', '/__stand-in/remove-unit', {
      body: { login: 'nobody@example.com', unit: 101 },
    });
    expect(reply.status).toBe(404);
  });
});
