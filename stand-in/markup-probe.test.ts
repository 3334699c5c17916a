/*
 * Proves that the poison call changes the shown texts of the replies in READS and nothing else in
 * them. The replies are read before and after the call, flattened into pairs of path and value,
 * and compared position by position; the set of changed paths must then equal a fixed list. The
 * other tests cover empty texts, a repeated call, sign-in afterwards and the way back through
 * reset. Each test starts its own service, because poison and reset change the data that later
 * reads return.
 */
import { describe, expect, it } from 'vitest';
import { MARKUP_PROBE } from './markup-probe';
import { TestStandIn, standIn } from './testing';

/** The replies the screens read, by who reads them. */
const READS: [login: string, path: string][] = [
  ['member@example.com', '/api/users/me/'],
  ['member@example.com', '/api/compounds/me/'],
  ['member@example.com', '/api/compounds/1'],
  ['member@example.com', '/api/units/me/?compound=1'],
  ['member@example.com', '/api/units/me/101'],
  ['member@example.com', '/api/users/?unit_id=101'],
  ['member@example.com', '/api/invitations/me/'],
  ['member@example.com', '/api/invitations/repeat/'],
  ['member@example.com', '/api/notifications/me/'],
  ['member@example.com', '/api/posts/?compound=1'],
  ['member@example.com', '/api/likes/?post=1'],
  ['member@example.com', '/api/ComplaintView/?compound_id=1'],
  ['member@example.com', '/api/ComplaintReplyView/1/'],
  ['member@example.com', '/api/userItems/?unit_id=101&paid=False'],
  ['member@example.com', '/api/userItems/?unit_id=101&paid=True'],
  ['guest@example.com', '/api/invitations/invited/me/'],
  ['admin@example.com', '/api/admin/compounds/all/me/'],
];

/**
 * Keys each reply by login and path with a space between; the comparison later splits on that
 * space to get the path back, so neither part may contain one.
 */
async function readAll(s: TestStandIn): Promise<Map<string, unknown>> {
  const out = new Map<string, unknown>();
  for (const [login, path] of READS) {
    const reply = await s.call('GET', path, { token: await s.tokenFor(login) });
    // Pairing the status with the path makes a failure name the request that went wrong.
    expect([path, reply.status]).toEqual([path, 200]);
    out.set(`${login} ${path}`, reply.body);
  }
  return out;
}

/** Every leaf of a reply with its path, list positions written as "*". */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // The null check comes first because typeof null is also 'object'; null has to count as a leaf,
  // or a field turning null would drop out of the comparison.
  if (value !== null && typeof value === 'object') {
    const list = Array.isArray(value);
    // For example, { data: [{ name: 'x' }] } gives ['.data.*.name', 'x']. Rows of one list share a
    // path, so paths are not unique, and an empty list or object yields no leaf at all.
    return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${list ? '*' : k}`));
  }
  return [[path, value]];
}

describe('markup in the shown texts', () => {
  it('goes in front of names, titles and messages only; ids, phones, dates, states and amounts stay', async () => {
    const s = standIn();
    // Has to be read before the poison call, as the old values cannot be had from the service
    // afterwards.
    const before = await readAll(s);
    expect((await s.call('POST', '/__stand-in/poison')).status).toBe(200);
    const after = await readAll(s);

    // A set, so a field that changed in several rows of a list is noted once.
    const changed = new Set<string>();
    for (const [read, reply] of before) {
      const was = leaves(reply);
      const now = leaves(after.get(read));
      // Equal paths in equal order are what allow the pairing by index below. This also fails if
      // the markup made a row or field appear, vanish or move.
      expect(now.map(([p]) => p)).toEqual(was.map(([p]) => p));
      was.forEach(([path, old], i) => {
        const value = now[i][1];
        // Leaves are plain JSON values, so strict equality is enough. An unchanged leaf is left
        // out of the set, and the closing list is what catches a text that should have changed.
        if (value === old) return;
        // Takes the path out of "login path", giving entries such as "/api/compounds/1
        // .data.name".
        changed.add(`${read.split(' ')[1]} ${path}`);
        // A text the service composes from shown texts carries them inside; any other keeps its whole text after the markup.
        if (
          /message_content|\.text$/.test(path) &&
          typeof value === 'string' &&
          !value.startsWith(MARKUP_PROBE)
        )
          expect(value).toContain(MARKUP_PROBE);
        else expect([path, value]).toEqual([path, MARKUP_PROBE + String(old)]);
      });
    }
    // The match is exact in both directions: a listed path that stayed the same fails, and so does
    // a changed path that is not listed. Sorting both sides makes the order of reading irrelevant.
    // A new shown text needs an entry here, and its seed value must not be empty in every row
    // read, or it would not count as changed.
    expect([...changed].sort()).toEqual(
      [
        '/api/users/me/ .username',
        '/api/users/me/ .first_name',
        '/api/users/me/ .last_name',
        '/api/users/me/ .community',
        '/api/compounds/me/ .data.*.name',
        '/api/compounds/1 .data.name',
        '/api/admin/compounds/all/me/ .data.*.name',
        '/api/admin/compounds/all/me/ .user_data.data.*.name',
        '/api/units/me/?compound=1 .data.*.display',
        '/api/units/me/?compound=1 .data.*.unit_area.name',
        '/api/units/me/101 .data.display',
        '/api/units/me/101 .data.unit_area.name',
        '/api/users/?unit_id=101 .*.first_name',
        '/api/users/?unit_id=101 .*.last_name',
        '/api/invitations/me/ .data.*.invited_name',
        '/api/invitations/me/ .data.*.compound_name',
        '/api/invitations/me/ .data.*.message_content',
        '/api/invitations/me/ .data.*.issued_by.username',
        '/api/invitations/me/ .data.*.issued_by.first_name',
        '/api/invitations/me/ .data.*.issued_by.last_name',
        '/api/invitations/me/ .data.*.user.username',
        '/api/invitations/me/ .data.*.user.first_name',
        '/api/invitations/me/ .data.*.user.last_name',
        '/api/invitations/invited/me/ .data.*.invited_name',
        '/api/invitations/invited/me/ .data.*.compound_name',
        '/api/invitations/invited/me/ .data.*.message_content',
        '/api/invitations/invited/me/ .data.*.issued_by.username',
        '/api/invitations/invited/me/ .data.*.issued_by.first_name',
        '/api/invitations/invited/me/ .data.*.issued_by.last_name',
        '/api/invitations/invited/me/ .data.*.user.username',
        '/api/invitations/invited/me/ .data.*.user.first_name',
        '/api/invitations/invited/me/ .data.*.user.last_name',
        '/api/invitations/repeat/ .data.*.user.username',
        '/api/invitations/repeat/ .data.*.user.first_name',
        '/api/invitations/repeat/ .data.*.user.last_name',
        '/api/invitations/repeat/ .data.*.compound_name',
        '/api/notifications/me/ .data.*.title',
        '/api/notifications/me/ .data.*.text',
        '/api/posts/?compound=1 .data.*.text',
        '/api/posts/?compound=1 .data.*.user_full_name',
        '/api/posts/?compound=1 .data.*.likes.*.user_full_name',
        '/api/posts/?compound=1 .data.*.comments.*.text',
        '/api/posts/?compound=1 .data.*.comments.*.user_full_name',
        '/api/likes/?post=1 .*.user_full_name',
        '/api/ComplaintView/?compound_id=1 .data.*.text',
        '/api/ComplaintReplyView/1/ .data.*.text',
        '/api/userItems/?unit_id=101&paid=False .*.title',
        '/api/userItems/?unit_id=101&paid=False .*.description',
        '/api/userItems/?unit_id=101&paid=False .*.compound_name',
        '/api/userItems/?unit_id=101&paid=True .*.title',
        '/api/userItems/?unit_id=101&paid=True .*.description',
        '/api/userItems/?unit_id=101&paid=True .*.compound_name',
        '/api/userItems/?unit_id=101&paid=True .*.method',
      ].sort(),
    );
  });

  it('leaves the complaint lead-in readable, keeps empty texts empty, and goes in once', async () => {
    const s = standIn();
    const token = await s.tokenFor('member@example.com');
    await s.call('POST', '/__stand-in/poison');
    // The second call must find the probe already in place and add nothing; the exact texts
    // expected below would otherwise start with it twice.
    await s.call('POST', '/__stand-in/poison');
    const complaints = await s.call('GET', '/api/ComplaintView/?compound_id=1', { token });
    // The probe stands before the whole stored text, so the lead-in follows it unbroken, and the
    // name inside the lead-in carries no probe of its own.
    expect((complaints.body as { data: { text: string }[] }).data[0].text).toBe(
      `${MARKUP_PROBE}resident Mona Member of unit A-12 complains about: The street lights near building A are out.`,
    );
    // Looks at the stored record rather than a reply: the title got the probe, while the empty
    // description and method were passed over.
    const club = s.state.data.dues.find((d) => d.id === 3)!;
    expect([club.title, club.description, club.method]).toEqual([`${MARKUP_PROBE}Club membership`, '', '']);
    // Sign-in still goes by e-mail and by phone.
    for (const username of ['member@example.com', '01000000001']) {
      // The login field is called username but carries an e-mail address or a phone number here.
      // The account's own username does get the probe, so sign-in must not depend on that one.
      const login = await s.call('POST', '/api/users/login/', { body: { username, password: 'password1' } });
      expect([username, login.status]).toEqual([username, 200]);
    }
  });

  it('reset brings back the seed texts', async () => {
    const s = standIn();
    const before = await readAll(s);
    await s.call('POST', '/__stand-in/poison');
    // Without this call the second reading would still carry the probe and differ from the first.
    await s.call('POST', '/__stand-in/reset');
    const after = await readAll(s);
    // Tokens differ between the runs; the replies do not carry them.
    expect([...after.values()]).toEqual([...before.values()]);
  });
});
