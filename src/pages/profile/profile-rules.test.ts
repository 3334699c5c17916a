/*
 * Checks the profile page's rules as tables of cases: what saving the form leads to, how
 * communities and units become rows, when a user turns into a guest, and how a mail link is built.
 * The functions work on plain values, so records are built by small helpers and no Angular test
 * bed is used. Time enters only as an argument, which keeps the tenancy cases the same on any day.
 */
import type { Compound, UserUnit } from '../../providers/records';
import type { CommunityEntry } from '../../providers/profile-units';
import { withTenancyDates } from '../../providers/profile-units';
import {
  EditableFields,
  SAVE_TEXTS,
  adminEntries,
  becameGuest,
  communityRow,
  mailtoLink,
  notStarted,
  saveDecision,
  unitRow,
} from './profile-rules';

/**
 * The values as stored. Each case spreads its change over them, so a field it does not name counts
 * as unchanged.
 */
const baseline: EditableFields = {
  first_name: 'Mona',
  last_name: 'Member',
  email: 'member@example.com',
  phone: '01000000001',
};

describe('the profile save rules', () => {
  // A decision is one of four roads: none, with a success text; invalid, with the failures;
  // profile; or phone. Blanks at the ends do not count as a change, and an empty required field is
  // reported alone, before any pattern is tried, so the bad e-mail beside a blank first name goes
  // unmentioned.
  it.each<[string, Partial<EditableFields>, ReturnType<typeof saveDecision>]>([
    ['nothing changed', {}, { road: 'none', success: SAVE_TEXTS.noChange }],
    [
      'only blanks around the values',
      { first_name: ' Mona ', email: 'member@example.com  ', phone: ' 01000000001' },
      { road: 'none', success: SAVE_TEXTS.noChange },
    ],
    [
      'a first name of blanks, even with a bad e-mail',
      { first_name: '   ', email: 'x' },
      { road: 'invalid', failures: [SAVE_TEXTS.empty] },
    ],
    ['an empty phone', { phone: '' }, { road: 'invalid', failures: [SAVE_TEXTS.empty] }],
    ['a new last name', { last_name: 'Mansour' }, { road: 'profile' }],
    ['a new name with trailing blanks', { first_name: 'Mona ', last_name: 'M ' }, { road: 'profile' }],
    ['a new e-mail', { email: 'mona@example.org' }, { road: 'profile' }],
    ['a new phone', { phone: '01298765432' }, { road: 'phone' }],
    [
      'a phone with the country prefix',
      { phone: '+201000000009' },
      { road: 'invalid', failures: [SAVE_TEXTS.badPhone] },
    ],
    [
      'a phone with a blank inside',
      { phone: '0100 0000009' },
      { road: 'invalid', failures: [SAVE_TEXTS.badPhone] },
    ],
    [
      'a five-letter domain end',
      { email: 'mona@example.abcde' },
      { road: 'invalid', failures: [SAVE_TEXTS.badEmail] },
    ],
    [
      'a bad e-mail and a bad phone: the e-mail first',
      { email: 'mona@', phone: '123' },
      { road: 'invalid', failures: [SAVE_TEXTS.badEmail, SAVE_TEXTS.badPhone] },
    ],
    // The patterns test the values as typed: a changed name with a blank before the e-mail fails.
    [
      'a blank before a changed e-mail',
      { email: ' mona@example.org' },
      { road: 'invalid', failures: [SAVE_TEXTS.badEmail] },
    ],
  ])('%s', (_label, change, decision) => {
    // The whole decision is compared, so the order of the failures counts as well.
    expect(saveDecision({ ...baseline, ...change }, baseline)).toEqual(decision);
  });
});

/**
 * A community without dues or picture; extras are spread last and win.
 */
const compound = (id: number, name: string, extra: Partial<Compound> = {}): Compound =>
  ({
    id,
    name,
    picture: null,
    payment_status: 'None',
    is_blocked: false,
    email: '',
    phone: '',
    ...extra,
  }) as Compound;

describe("an administrator's community rows", () => {
  // Turns each entry into short text so that order and flags can be compared at once: `admin`
  // marks a community that is administered but not lived in, `adminUser` one that is both.
  const marks = (entries: CommunityEntry[]) =>
    entries.map((e) => `${e.data.name}${e.admin ? ' [Admin Only]' : ''}${e.adminUser ? ' [Admin]' : ''}`);

  // Communities that are only administered come first, then those lived in. Administering A and C
  // while living in A therefore gives C, then A, with A listed once.
  it.each<[string, Compound[], Compound[], string[]]>([
    [
      'administers A, lives in A and B',
      [compound(1, 'A')],
      [compound(1, 'A'), compound(2, 'B')],
      ['A [Admin]', 'B'],
    ],
    [
      'administers A and C, lives in A',
      [compound(1, 'A'), compound(3, 'C')],
      [compound(1, 'A')],
      ['C [Admin Only]', 'A [Admin]'],
    ],
    ['lives nowhere', [compound(1, 'A'), compound(3, 'C')], [], ['A [Admin Only]', 'C [Admin Only]']],
    [
      'names differing only in case do not match',
      [compound(1, 'a')],
      [compound(1, 'A')],
      ['a [Admin Only]', 'A'],
    ],
    ['neither list has any', [], [], []],
  ])('%s', (_label, administered, lived, rows) => {
    // The administered communities sit at the top level of the argument, the ones lived in under
    // `user_data`.
    const entries = adminEntries({ data: administered, user_data: { data: lived } });
    expect(marks(entries)).toEqual(rows);
    // `every` holds for an empty list too, so the case with no communities passes here.
    expect(entries.every((e) => e.hideMe)).toBe(true);
  });
});

describe('the guest switch', () => {
  // Only a fall from some to none makes a guest: 2 to 0 does, while 0 to 0 is no change and 2 to 1
  // still leaves one.
  it.each([
    [0, 2, true],
    [0, 0, false],
    [1, 2, false],
  ])('a list of %i after %i shown or stored: %s', (now, before, guest) => {
    expect(becameGuest(now, before)).toBe(guest);
  });
});

describe('a community row', () => {
  // After the label come the community's data, the entry's flags, and the expected avatar, name
  // and arrow. A community that is only administered keeps the plain picture even when late, and
  // loses its arrow only when nothing is owed.
  it.each<
    [
      string,
      Partial<Compound>,
      Partial<CommunityEntry>,
      ReturnType<typeof communityRow>['avatar'],
      boolean,
      boolean,
    ]
  >([
    ['late', { payment_status: 'Late' }, {}, 'late', true, true],
    ['due', { payment_status: 'Due' }, {}, 'due', true, true],
    ['none', { payment_status: 'None' }, {}, 'plain', true, true],
    ['administered only, none: no arrow', { payment_status: 'None' }, { admin: true }, 'plain', true, false],
    [
      'administered only, late: plain picture, arrow',
      { payment_status: 'Late' },
      { admin: true },
      'plain',
      true,
      true,
    ],
  ])('%s', (_label, data, flags, avatar, name, arrow) => {
    const row = communityRow({ data: compound(1, 'A', data), hideMe: true, ...flags });
    expect([row.avatar, row.showName, row.showArrow]).toEqual([avatar, name, arrow]);
  });

  // The helper sets `picture` to null, which is what calls for the placeholder.
  it('shows the placeholder picture for a community without one', () => {
    expect(communityRow({ data: compound(1, 'A'), hideMe: true }).picture).toBe('assets/img/bg.jpg');
  });
});

/**
 * An owner's unit with nothing owed and no tenancy window. Unit statuses are in lower case here,
 * while the community cases above use 'Late', 'Due' and 'None'.
 */
const unit = (extra: Partial<UserUnit>): UserUnit =>
  ({
    id: 1,
    display: 'A-12',
    user_unit_relation: 'primary_owner',
    payment_status: 'none',
    unit_access_duration: null,
    unit_area: null,
    user_key: 'uk-1',
    unit_type: { compound: 1 },
    ...extra,
  }) as UserUnit;

describe('a unit row and the tenancy window', () => {
  // Months count from 0, so this is 10 June 2024 at 12:00 UTC. Noon keeps the local date on the
  // 10th in zones from UTC-12 to UTC+11.
  const now = new Date(Date.UTC(2024, 5, 10, 12));
  // Only the start varies; the end lies far ahead, so it cannot decide a case.
  const window = (start: string) => ({ unit_access_duration: { start_date: start, end_date: '2099-12-31' } });

  // The start day itself counts as started: with today the 10th, a window from the 10th is open
  // and one from the 11th is not. The rule applies to tenants alone, so an owner's window in 2099
  // changes nothing.
  it.each<[string, Partial<UserUnit>, boolean]>([
    [
      "a tenant's window that starts tomorrow",
      { user_unit_relation: 'tenant', ...window('2024-06-11') },
      true,
    ],
    ["a tenant's window that started", { user_unit_relation: 'tenant', ...window('2024-06-10') }, false],
    ['a tenant without a window', { user_unit_relation: 'tenant' }, false],
    ["an owner's future window does not count", { ...window('2099-01-01') }, false],
  ])('%s: not started %s', (_label, extra, expected) => {
    // The unit goes through `withTenancyDates` first, so the rules are tested on units prepared by
    // that function.
    const [u] = withTenancyDates([unit(extra)]);
    expect(notStarted(u, now)).toBe(expected);
    // The row must carry a start date exactly when the tenancy has not begun, so both functions
    // have to agree.
    expect(unitRow(u, now).tenancyStart !== null).toBe(expected);
  });

  // Marks and the red colour are for owners: a tenant's late unit keeps its label but gets
  // neither.
  it.each<[string, Partial<UserUnit>, Partial<ReturnType<typeof unitRow>>]>([
    [
      "an owner's late unit",
      { payment_status: 'late' },
      { lateMark: true, dueMark: false, red: true, showLabel: true },
    ],
    [
      "an owner's due unit",
      { payment_status: 'due' },
      { lateMark: false, dueMark: true, red: false, showLabel: true },
    ],
    [
      "a tenant's late unit: no mark, not red",
      { payment_status: 'late', user_unit_relation: 'tenant' },
      { lateMark: false, red: false, showLabel: true },
    ],
  ])('%s', (_label, extra, view) => {
    // Compares only the fields a case names; the rest of the row may hold anything.
    expect(unitRow(unit(extra), now)).toMatchObject(view);
  });
});

describe("a community's mail link", () => {
  // The whole input stays one address. Characters that would begin a query, a fragment or a second
  // recipient are encoded, so ? becomes %3F and a comma %2C, while @ and : stay. A percent sign is
  // encoded too: an input of b%20 becomes b%2520 and decodes back to the text given.
  it.each([
    ['an ordinary address', 'management@palmhills.example', 'mailto:management@palmhills.example'],
    ['a tagged address', "o'neil.x_y-z+gate@lake-view.example", "mailto:o'neil.x_y-z+gate@lake-view.example"],
    [
      'a query of its own',
      'a@b.example?cc=x@evil.example&body=hi',
      'mailto:a@b.example%3Fcc%3Dx@evil.example%26body%3Dhi',
    ],
    ['a fragment', 'a@b.example#x', 'mailto:a@b.example%23x'],
    ['a second recipient', 'a@b.example,x@evil.example', 'mailto:a@b.example%2Cx@evil.example'],
    ['blanks, a percent sign and a line break', 'a b%20@c.example\n', 'mailto:a%20b%2520@c.example%0A'],
    ['another scheme', 'javascript:alert(1)', 'mailto:javascript:alert(1)'],
    ['markup', '"><img src=x>@b.example', 'mailto:%22%3E%3Cimg%20src%3Dx%3E@b.example'],
  ])('%s', (_label, email, link) => {
    expect(mailtoLink(email)).toBe(link);
  });
});
