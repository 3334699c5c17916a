/*
 * Builds the complete starting data set that `State` loads in its constructor and again on
 * `reset`. `seed` writes out the records as literals, and small builders fill in the repeated
 * fields of accounts, pictures, invitations, posts and dues. Records point at each other by plain
 * numeric id, by phone number or by `user_key`, so one changed value can break a link in another
 * list. Ids, keys and dates are fixed or derived from an id without randomness, so two calls give
 * equal data.
 */
import { createHash } from 'node:crypto';
import type {
  Account,
  Bill,
  Comment,
  Complaint,
  Compound,
  Due,
  Invitation,
  InvitationTime,
  Like,
  Notification,
  Post,
  RepeatRequest,
  StoredPicture,
  Unit,
  UnitCode,
  UnitKey,
} from './state';

/** The password of every seeded account. Demo data of the stand-in only. */
export const SEED_PASSWORD = 'password1';

/** The member's AES-256 key: 32 fixed bytes, so that tests can decrypt the QR code. */
export const MEMBER_KEY = 'YZiO9YWZIen5GIwxqHE6S6skyL34I3UaHC5ql7fIXHU=';

/**
 * The lists form one small relational database held in arrays. Links are bare numbers and strings,
 * so the compiler can't catch one that leads nowhere. For example, unit key 1 joins account 1 to
 * unit 101, and unit 101 belongs to compound 1, which is how `compoundsOf` finds that Mona lives
 * in compound 1.
 */
export interface SeedData {
  /**
   * Stored phones must be in the 11-digit local form: `accountByPhone` normalises only its
   * argument, so "+201000000001" becomes "01000000001" and then has to equal the stored text
   * exactly.
   */
  accounts: Account[];
  /**
   * Accounts, compounds and posts refer to these by id, with null meaning no picture.
   */
  pictures: StoredPicture[];
  /**
   * `administers` on an account holds ids from this list.
   */
  compounds: Compound[];
  /**
   * The `compound` field decides where a unit belongs; the matching first digit of the ids (401 in
   * compound 4) is only a reading aid.
   */
  units: Unit[];
  /**
   * Order matters: `keysOf` keeps it, so it also sets the order of `compoundsOf` and which
   * assignment `pendingKeyOf` returns first. A key with a null account is matched by phone until
   * `claimPhoneKeys` binds it.
   */
  unitKeys: UnitKey[];
  /**
   * `used_by` holds an account id, or null while the code has not been used.
   */
  unitCodes: UnitCode[];
  /**
   * The guest is linked by phone, not by account id, so an invitation can exist for a number
   * without an account, as 01000000007 shows. The host is an account id.
   */
  invitations: Invitation[];
  /**
   * The one seeded request points at invitation 3, which ended on 1 February 2024, and its guest
   * is account 2, whose phone that invitation carries.
   */
  repeatRequests: RepeatRequest[];
  /**
   * New entries continue from the highest id here: with ids 1 to 3 seeded, `notify` gives the next
   * one id 4.
   */
  notifications: Notification[];
  /**
   * A null author stands for the community's management, in which case the name to show sits in
   * `author_name`.
   */
  posts: Post[];
  comments: Comment[];
  /**
   * One record per account and post; post 1 has two likes, from accounts 1 and 3.
   */
  likes: Like[];
  complaints: Complaint[];
  /**
   * A due belongs to a unit rather than to a person, and a null `paid_at` marks it as unpaid.
   */
  dues: Due[];
  /**
   * `items` lists due ids and `user_key` names the paying unit key. A bill and its due must agree:
   * bill 1 succeeded at 09:55 and due 1 carries a `paid_at` of 10:00, while the declined bill 2
   * leaves due 4 unpaid.
   */
  bills: Bill[];
}

/** A fixed AES-256 key for every other account, derived from its id. */
export function keyFor(id: number): string {
  // A SHA-256 digest is exactly 32 bytes, the length AES-256 needs, and becomes 44 characters in
  // Base64. The same id gives the same key after a reset, and changing the text in the template
  // would change the key of every account that relies on this default.
  return createHash('sha256').update(`stand-in key ${id}`).digest('base64');
}

/**
 * Gives an id a stable value in the shape of a version 4 UUID, without any randomness.
 */
export function uuidFor(id: number): string {
  // Id 7 becomes 00000000-0000-4000-8000-000000000007. Padding to 12 digits keeps the last group
  // at its required length, and distinct ids give distinct values.
  return `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`;
}

/**
 * Both the unit keys and the bills call this, so a bill finds its unit key by equal text:
 * `userKeyFor(2)` is "uk-0002" in both places.
 */
export function userKeyFor(keyId: number): string {
  // Padding only adds zeros and never cuts, so 12345 gives "uk-12345" and stays distinct.
  return `uk-${String(keyId).padStart(4, '0')}`;
}

/**
 * Makes an active, verified account with no community, picture or administered compounds; `extra`
 * names only what differs. The inactive account, for instance, overrides just `is_active` and
 * `email_verified`.
 */
function account(
  id: number,
  first: string,
  last: string,
  email: string,
  phone: string,
  extra: Partial<Account> = {},
): Account {
  // `extra` is spread last so that it wins over the defaults: account 1 first gets `keyFor(1)` and
  // then has it replaced by `MEMBER_KEY`. Moving the spread up would silently undo such overrides.
  // `administers` is a new array on each call, so accounts do not share one.
  return {
    id,
    username: `${first} ${last}`,
    uuid: uuidFor(id),
    first_name: first,
    last_name: last,
    email,
    phone,
    community: '',
    picture: null,
    is_active: 1,
    email_verified: true,
    current_device_id: '',
    current_device_type: 'mobile',
    password: SEED_PASSWORD,
    player_id: '',
    administers: [],
    encryption_key: keyFor(id),
    ...extra,
  };
}

/**
 * Draws a plain 400 by 300 picture with a centred label, so the seed needs no image files.
 */
function svg(id: number, label: string, colour: string): StoredPicture {
  // The label and colour go into the markup unescaped, so they must not contain characters such as
  // "&", "<" or a double quote, or the SVG would no longer parse.
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="${colour}"/>` +
    `<text x="200" y="160" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`;
  // The owner is null because no account uploaded the picture, and `identity` stays unset. `bytes`
  // holds the UTF-8 form of the text, as a `StoredPicture` carries raw bytes.
  return { id, owner: null, type: 'image/svg+xml', bytes: new TextEncoder().encode(text) };
}

/** Every day of the week, all day, so that nothing depends on when a test runs. */
const ALL_WEEK: InvitationTime[] = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
  day,
  start_time: '00:00',
  end_time: '23:59',
}));

/** A window that ends before it starts: the schedule never opens. */
const NEVER_OPEN: InvitationTime[] = [1, 2, 3, 4, 5, 6, 7].map((day) => ({
  day,
  start_time: '23:59',
  end_time: '00:00',
}));

/**
 * An IANA zone name. Stored instants are in UTC, so invitation 3, ending at 21:59:59Z on 1
 * February, ends at 23:59:59 on the Cairo clock.
 */
const CAIRO = 'Africa/Cairo';

/** Fresh seed data: residents, a guest, administrators and their communities, units, invitations, posts and dues. */
export function seed(): SeedData {
  // The records are built anew on each call, so `State` may change them and still get the original
  // values back on `reset`. `ALL_WEEK` and `NEVER_OPEN` are the exception: compounds and
  // successive calls share those arrays, so treat them as read-only and replace `invitation_time`
  // on a compound instead of editing its entries.
  return {
    accounts: [
      account(1, 'Mona', 'Member', 'member@example.com', '01000000001', {
        community: 'Palm Hills',
        picture: 3,
        encryption_key: MEMBER_KEY,
      }),
      account(2, 'Gamal', 'Guest', 'guest@example.com', '01000000002'),
      account(3, 'Adel', 'Admin', 'admin@example.com', '01000000003', {
        community: 'Lake View',
        administers: [1],
        current_device_id: 'adel-other-phone',
      }),
      account(4, 'Ines', 'Inactive', 'inactive@example.com', '01000000004', {
        is_active: 0,
        email_verified: false,
      }),
      account(5, 'Hala', 'Headoffice', 'headoffice@example.com', '01000000006', { administers: [3] }),
      // Holds units where every invitation is refused: outside the schedule, and at the daily limit.
      account(6, 'Rami', 'Resident', 'resident@example.com', '01000000012', { community: 'Desert Rose' }),
    ],
    pictures: [svg(1, 'Palm Hills', '#2e7d5b'), svg(2, 'Main gate', '#8a5a2b'), svg(3, 'MM', '#5b4b8a')],
    compounds: [
      {
        id: 1,
        name: 'Palm Hills',
        picture: 1,
        email: 'management@palmhills.example',
        phone: '0225550101',
        first_place: 11,
        invitation_limit: 5,
        invitation_time: ALL_WEEK,
        location: { lat: 29.9765, long: 30.9461, radius: 1500 },
        time_zone: CAIRO,
        invitation_hours: 24,
      },
      {
        id: 2,
        name: 'Lake View',
        picture: null,
        email: 'office@lakeview.example',
        phone: '0225550202',
        first_place: 21,
        invitation_limit: 3,
        invitation_time: ALL_WEEK,
        location: { lat: 30.0265, long: 31.4912, radius: 1000 },
        time_zone: CAIRO,
        invitation_hours: 24,
      },
      {
        id: 3,
        name: 'Sea Breeze',
        picture: null,
        email: 'hello@seabreeze.example',
        phone: '0465550303',
        first_place: 31,
        invitation_limit: 10,
        invitation_time: ALL_WEEK,
        location: { lat: 31.0409, long: 28.4896, radius: 2000 },
        time_zone: CAIRO,
        invitation_hours: 48,
      },
      // Beside Palm Hills, so one position is inside both.
      {
        id: 4,
        name: 'Desert Rose',
        picture: null,
        email: 'office@desertrose.example',
        phone: '0225550404',
        first_place: 41,
        invitation_limit: 5,
        invitation_time: NEVER_OPEN,
        location: { lat: 29.9765, long: 30.9461, radius: 1500 },
        time_zone: CAIRO,
        invitation_hours: 24,
      },
      {
        id: 5,
        name: 'Olive Grove',
        picture: null,
        email: 'office@olivegrove.example',
        phone: '0225550505',
        first_place: 51,
        invitation_limit: 0,
        invitation_time: ALL_WEEK,
        location: { lat: 29.9765, long: 30.9461, radius: 1500 },
        time_zone: CAIRO,
        invitation_hours: 24,
      },
    ],
    units: [
      { id: 101, compound: 1, display: 'A-12', area: 'Zone A' },
      { id: 102, compound: 1, display: 'B-7', area: 'Zone B' },
      { id: 201, compound: 2, display: 'C-3', area: null },
      { id: 202, compound: 2, display: 'C-9', area: 'Canal Side' },
      { id: 301, compound: 3, display: 'S-5', area: 'Beach Row' },
      { id: 401, compound: 4, display: 'D-4', area: null },
      { id: 501, compound: 5, display: 'O-2', area: null },
    ],
    unitKeys: [
      {
        id: 1,
        unit: 101,
        account: 1,
        phone: '01000000001',
        relation: 'primary_owner',
        user_key: userKeyFor(1),
        status: 'confirmed',
        access: null,
        blocked: false,
      },
      {
        id: 2,
        unit: 201,
        account: 3,
        phone: '01000000003',
        relation: 'primary_owner',
        user_key: userKeyFor(2),
        status: 'confirmed',
        access: null,
        blocked: false,
      },
      // Assigned by Palm Hills' management to a phone that has no account yet.
      {
        id: 3,
        unit: 102,
        account: null,
        phone: '01000000005',
        relation: 'tenant',
        user_key: userKeyFor(3),
        status: 'pending',
        access: { start_date: '2024-01-01', end_date: '2099-12-31' },
        blocked: false,
      },
      {
        id: 4,
        unit: 401,
        account: 6,
        phone: '01000000012',
        relation: 'primary_owner',
        user_key: userKeyFor(4),
        status: 'confirmed',
        access: null,
        blocked: false,
      },
      {
        id: 5,
        unit: 501,
        account: 6,
        phone: '01000000012',
        relation: 'primary_owner',
        user_key: userKeyFor(5),
        status: 'confirmed',
        access: null,
        blocked: false,
      },
    ],
    unitCodes: [
      { code: '654321', unit: 101, relation: 'primary_owner', access: null, used_by: 1 },
      { code: '123456', unit: 301, relation: 'primary_owner', access: null, used_by: null },
      {
        code: '246810',
        unit: 202,
        relation: 'secondary_tenant',
        access: { start_date: '2024-01-01', end_date: '2099-12-31' },
        used_by: null,
      },
    ],
    invitations: [
      invitation(1, 101, 1, '01000000002', 'Gamal', '2024-05-01T08:00:00Z', '2099-12-31T21:59:59Z', 0, 1, 1),
      invitation(
        2,
        101,
        1,
        '01000000007',
        'Karim Visitor',
        '2024-05-02T08:00:00Z',
        '2099-12-31T21:59:59Z',
        0,
        1,
        0,
      ),
      invitation(3, 101, 1, '01000000002', 'Gamal', '2024-02-01T09:00:00Z', '2024-02-01T21:59:59Z', 1, 1, 1),
      invitation(
        4,
        101,
        1,
        '01000000008',
        'Nour Friend',
        '2024-05-03T08:00:00Z',
        '2099-12-31T21:59:59Z',
        0,
        0,
        0,
      ),
      invitation(5, 201, 3, '01000000001', 'Mona', '2024-05-04T08:00:00Z', '2099-12-31T21:59:59Z', 0, 1, 1),
      // Used at the gate and still valid: the host sees both blocks, the guest may ask again.
      invitation(6, 101, 1, '01000000002', 'Gamal', '2024-05-08T08:00:00Z', '2099-12-31T21:59:59Z', 1, 1, 1),
    ],
    repeatRequests: [
      { id: 1, invitation: 3, guest: 2, status: 'pending', created_at: '2024-02-02T10:00:00Z' },
    ],
    notifications: [
      {
        id: 1,
        account: 1,
        title: 'Welcome to Tavory',
        text: 'Your unit A-12 in Palm Hills is ready. Show your key at the gate.',
        date: '2024-01-05T09:00:00Z',
        seen: 1,
      },
      {
        id: 2,
        account: 1,
        title: 'Invitation request',
        text: 'Gamal Guest wants an invite to your home in Palm Hills.',
        date: '2024-02-02T10:00:00Z',
        seen: 0,
      },
      {
        id: 3,
        account: 2,
        title: 'New invitation',
        text: 'Mona Member invited you to Palm Hills.',
        date: '2024-05-01T08:00:00Z',
        seen: 0,
      },
    ],
    posts: [
      post(
        1,
        1,
        3,
        'The main gate will be closed for maintenance on Friday from 9 to 11 AM. Please use the east gate.',
        2,
        true,
        '2024-05-05T07:30:00Z',
      ),
      post(
        2,
        1,
        3,
        'نذكّر السكان بأن جمع القمامة يوميًا من الساعة 8 إلى 10 صباحًا.',
        null,
        true,
        '2024-05-06T12:00:00Z',
      ),
      post(3, 1, 1, 'Does anyone know a good plumber nearby?', null, false, '2024-05-07T16:15:00Z'),
      {
        ...post(
          4,
          2,
          null,
          'The swimming pool opens for the summer season on June 1st.',
          null,
          true,
          '2024-05-08T10:00:00Z',
        ),
        author_name: 'Lake View Management',
      },
      post(
        5,
        3,
        5,
        'Welcome to Sea Breeze! Beach access cards are available at the head office.',
        null,
        true,
        '2024-05-09T11:00:00Z',
      ),
      // Lake View's feed: an announcement whose text opens with digits, then Arabic and English,
      // and a resident's post that the feed leaves out.
      {
        ...post(
          6,
          2,
          null,
          '3 ملاعب تنس جديدة بجوار البحيرة.\nBooking opens on Sunday at the club house.',
          null,
          true,
          '2024-05-12T09:00:00Z',
        ),
        author_name: 'Lake View Management',
      },
      post(7, 2, 3, 'Selling a bike, barely used. Call me at C-3.', null, false, '2024-05-12T10:00:00Z'),
    ],
    comments: [
      { id: 1, post: 1, author: 1, text: 'Thanks for the notice!', created_at: '2024-05-05T08:10:00Z' },
      {
        id: 2,
        post: 1,
        author: 3,
        text: "You're welcome. The east gate opens at 7 AM.",
        created_at: '2024-05-05T08:40:00Z',
      },
      { id: 3, post: 2, author: 1, text: 'شكرًا', created_at: '2024-05-06T13:00:00Z' },
    ],
    likes: [
      { id: 1, post: 1, account: 1, created_at: '2024-05-05T08:00:00Z' },
      { id: 2, post: 1, account: 3, created_at: '2024-05-05T09:00:00Z' },
      { id: 3, post: 4, account: 3, created_at: '2024-05-08T11:00:00Z' },
    ],
    complaints: [
      {
        id: 1,
        compound: 1,
        account: 1,
        text: 'resident Mona Member of unit A-12 complains about: The street lights near building A are out.',
        time: '2024-04-10T18:00:00Z',
        replies: [
          {
            id: 1,
            from: 'management',
            text: 'Thank you, our team will check them.',
            time: '2024-04-11T09:00:00Z',
          },
          { id: 2, from: 'management', text: 'The lights have been repaired.', time: '2024-04-12T15:00:00Z' },
        ],
      },
      {
        id: 2,
        compound: 1,
        account: 1,
        text: 'resident Mona Member of unit A-12 complains about: Noise from the construction site after 10 PM.',
        time: '2024-04-20T21:30:00Z',
        replies: [],
      },
    ],
    dues: [
      due(1, 101, 'Maintenance fees Q1 2024', 1500, 22.5, '2024-01-31T21:59:59Z', '2024-01-01T08:00:00Z', {
        paid_at: '2024-01-10T10:00:00Z',
        method: 'Online card payment',
        description: 'Quarterly maintenance of the common areas.',
      }),
      due(2, 101, 'Maintenance fees Q2 2024', 1500, 22.5, '2024-04-30T21:59:59Z', '2024-04-01T08:00:00Z', {
        description: 'Quarterly maintenance of the common areas.',
      }),
      due(3, 101, 'Club membership', 2400, 36, '2099-06-30T21:59:59Z', '2024-05-01T08:00:00Z'),
      due(4, 201, 'Garden upkeep', 800, 12, '2099-03-31T21:59:59Z', '2024-05-01T08:00:00Z', {
        description: 'Yearly care of the shared gardens.',
      }),
      due(5, 301, 'Beach cabin fee', 1200, 18, '2099-07-31T21:59:59Z', '2024-05-01T08:00:00Z'),
    ],
    bills: [
      { id: 1, items: [1], user_key: userKeyFor(1), success: 'true', created_at: '2024-01-10T09:55:00Z' },
      // A declined try at C-3's garden upkeep, older than any new bill of that payer.
      { id: 2, items: [4], user_key: userKeyFor(2), success: 'false', created_at: '2024-05-02T09:00:00Z' },
    ],
  };
}

/**
 * The last three numbers are easy to mix up: times used, delivered to the gate, delivered to the
 * guest. Invitation 2 ends in 0, 1, 0: never used, known at the gate, not yet delivered to the
 * guest.
 */
function invitation(
  id: number,
  unit: number,
  host: number,
  phone: string,
  name: string,
  issued: string,
  until: string,
  used: number,
  gate: 0 | 1,
  guest: 0 | 1,
): Invitation {
  // `issued` fills both `issued_on` and `valid_from`, so a seeded invitation starts the moment it
  // is issued. `isValid` looks only at `valid_until` and not at the use count, which is why
  // invitation 6, used once, still counts as valid until the end of 2099.
  return {
    id,
    unit,
    host,
    phone,
    invited_name: name,
    issued_on: issued,
    valid_from: issued,
    valid_until: until,
    times_used: used,
    delivered_to_gate: gate,
    delivered_to_guest: guest,
  };
}

/**
 * The compound comes before the author, and both are numbers, so swapping them still compiles.
 * Post 5 belongs to compound 3 and is written by account 5, who administers it.
 */
function post(
  id: number,
  compound: number,
  author: number | null,
  text: string,
  picture: number | null,
  announcement: boolean,
  created: string,
): Post {
  // `author_name` starts empty. Management posts such as 4 and 6 spread this result and set the
  // name after the spread; placed before it, the name would be overwritten with the empty text.
  return { id, compound, author, author_name: '', text, picture, announcement, created_at: created };
}

/**
 * The convenience fee is passed in, not computed. The seeded values all keep to 1.5% of the
 * amount, such as 22.5 on 1500 and 12 on 800, so a changed amount needs its fee changed by hand.
 */
function due(
  id: number,
  unit: number,
  title: string,
  amount: number,
  fees: number,
  deadline: string,
  created: string,
  extra: Partial<Due> = {},
): Due {
  // A due starts unpaid with an empty method and description, and `extra` comes last to override
  // that. Due 1 uses it to set `paid_at` and `method` together, while due 2 passes only a
  // description and so stays unpaid.
  return {
    id,
    unit,
    title,
    amount,
    convenience_fees: fees,
    deadline,
    created_at: created,
    paid_at: null,
    method: '',
    description: '',
    ...extra,
  };
}
