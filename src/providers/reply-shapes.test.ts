/*
 * Feeds each provider call one canned HTTP reply and checks whether it ends in an error or in
 * delivered records. Replies and calls are plain tables, multiplied into one test per pairing; a
 * call finds its provider only while its test runs. The first suite tries replies whose outer form
 * is wrong, such as text where a list belongs. The second takes one record at a time, wraps it the
 * way the call's reply holds it, and tests its fields. A lone faulty record fails the reply, while
 * a faulty row in a list is dropped and counted by `leftOut`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { fakePlatform } from '../testing/fake-platform';
import { Reply, expectEnvelopeFailure } from '../testing/rest-case';
import { AuthProvider } from './auth';
import { CompoundsProvider } from './compounds';
import { InvitationsProvider } from './invitations';
import { notifyProvider } from './notify';
import { PaymentsProvider } from './payments';
import { PostProvider } from './post';
import { leftOut } from './envelopes';
import * as shapes from './reply-shapes';
import { UnitsProvider } from './units';

/**
 * Takes the injector as a parameter because the tables are built while the module loads, before
 * any TestBed is configured. The provider is thus looked up inside the running test and gets that
 * test's fakes.
 */
type Call = (inject: <T>(type: new () => T) => T) => Observable<unknown>;

/** Replies of the wrong shape for a list of records inside `data`: no list where the list goes. */
const NOT_A_DATA_LIST: [string, Reply][] = [
  ['text where the list goes', { data: 'oops' }],
  ['null where the list goes', { data: null }],
  ['an object where the list goes', { data: { id: 1 } }],
  ['no data at all', {}],
];

/** Replies of the wrong shape for a bare list of records. */
const NOT_A_BARE_LIST: [string, Reply][] = [
  ['an object', {}],
  ['the list inside data', { data: [{ id: 1 }] }],
  ['text', 'oops'],
];

/** Rows of a list that are no records at all: each is left out, the list is delivered. */
const NOT_RECORDS: [string, unknown[]][] = [
  ['null rows', [null, null]],
  ['rows that are text and numbers', ['a', 1]],
  ['a row that is a list', [[{ id: 1 }]]],
];

/** Replies of the wrong shape for one record inside `data`. */
const NOT_A_DATA_RECORD: [string, Reply][] = [
  ['text where the record goes', { data: 'oops' }],
  ['null where the record goes', { data: null }],
  ['a list where the record goes', { data: [{ id: 1 }] }],
];

/** Replies of the wrong shape for a bare record. */
const NOT_A_BARE_RECORD: [string, Reply][] = [
  ['a list', [{ id: 1 }]],
  ['an empty list', []],
  ['a number', 7],
];

/**
 * Calls whose reply is `{ data: [...] }`. `getCompounds(false)` belongs here, but
 * `getCompounds(true)` is answered with a bare list and stands in the next table: the flag changes
 * the form of the reply, not only its content.
 */
const LISTS_IN_DATA: [string, Call][] = [
  ['sent invitations', (i) => i(InvitationsProvider).getMySentInvitations()],
  ['received invitations', (i) => i(InvitationsProvider).getMyReceivedInvitations()],
  ["a unit's invitations", (i) => i(InvitationsProvider).getInvitation(9)],
  ['repeat requests', (i) => i(InvitationsProvider).get_invitations_request()],
  ['notifications', (i) => i(notifyProvider).getAll()],
  ['communities', (i) => i(CompoundsProvider).getCompounds(false)],
  ["a community's units", (i) => i(UnitsProvider).get_my_comp_units(7)],
  ['announcements', (i) => i(PostProvider).getPosts()],
  ["a community's posts", (i) => i(PostProvider).getPostsCompId(7)],
  ['complaints', (i) => i(PostProvider).get_complaints(7)],
];

/**
 * Calls whose reply is the list itself. For them `{ data: [{ id: 1 }] }` is a wrong shape,
 * although the calls of the table above need just that form.
 */
const BARE_LISTS: [string, Call][] = [
  ["a unit's users", (i) => i(AuthProvider).getAllUsers(9)],
  ["an administrator's communities", (i) => i(CompoundsProvider).getCompounds(true)],
  ['pending dues', (i) => i(PaymentsProvider).getUnitPayments(9)],
  ['paid dues', (i) => i(PaymentsProvider).getUnitPaidPayments(9)],
  ['current bills', (i) => i(PaymentsProvider).getCurrentPayments('uk-1')],
  ['likes', (i) => i(PostProvider).get_postlikes(11)],
];

/**
 * Calls whose reply is `{ data: {...} }`. A list inside `data` has to be refused expressly,
 * because `typeof` gives "object" for an array too.
 */
const RECORDS_IN_DATA: [string, Call][] = [
  ['a community', (i) => i(CompoundsProvider).getCompoundById(7)],
  ['a unit', (i) => i(UnitsProvider).getMyUnitByUnitId(9)],
  ['a comment', (i) => i(PostProvider).addcomment('Thanks!', 11)],
];

/**
 * Calls whose reply is the record itself, with nothing around it. They are tried with a list, an
 * empty list and a number, so a check for "some object" would not be enough here either.
 */
const BARE_RECORDS: [string, Call][] = [
  ['the user', (i) => i(AuthProvider).getMe()],
  ['the login', (i) => i(AuthProvider).postLogin('a@b.co', 'secret1', 'device', 'player')],
  ['key material', (i) => i(AuthProvider).get_qr_code()],
  ['a post', (i) => i(PostProvider).get_post(11)],
  ['a new bill', (i) => i(PaymentsProvider).generate_bill([1], 'uk-1')],
];

/**
 * Pairs each call with each wrong reply and builds the test's label from both names. The 10 calls
 * of `LISTS_IN_DATA` and the 4 replies of `NOT_A_DATA_LIST` give 40 rows, one of them labelled
 * "sent invitations answered with no data at all".
 */
function rows(calls: [string, Call][], replies: [string, Reply][]): [string, Call, Reply][] {
  // The cast keeps each row a tuple of label, call and reply. A plain array literal may be widened
  // to an array of their union, and the test callback would then lose the type of each parameter.
  return calls.flatMap(([kind, call]) =>
    replies.map(([wrong, reply]) => [`${kind} answered with ${wrong}`, call, reply] as [string, Call, Reply]),
  );
}

describe('replies whose shape is not the record’s fail at the provider, never reaching rows', () => {
  // Keeps warnings about the deliberately bad replies out of the test output. The tests here do
  // not assert on the spy.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  let http: HttpTestingController;

  // Each test gets a new testing module and so new providers; no state of one reply can reach the
  // next test.
  beforeEach(() => {
    // `provideHttpClientTesting()` has to follow `provideHttpClient()`, since it replaces the
    // backend which the former sets up. In the other order, requests would not reach the testing
    // controller.
    TestBed.configureTestingModule({
      providers: [...fakePlatform().providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // Must come after the configuration: the first `inject` builds the testing module, and TestBed
    // refuses to be configured after that.
    http = TestBed.inject(HttpTestingController);
  });

  // Each table of calls is paired with the wrong replies made for its own form: 40 + 18 + 9 + 15
  // rows, 82 tests in all. A new call needs just one line in the right table to be tried with all
  // of that form's wrong replies.
  it.each([
    ...rows(LISTS_IN_DATA, NOT_A_DATA_LIST),
    ...rows(BARE_LISTS, NOT_A_BARE_LIST),
    ...rows(RECORDS_IN_DATA, NOT_A_DATA_RECORD),
    ...rows(BARE_RECORDS, NOT_A_BARE_RECORD),
  ])('%s', (_label, call, reply) =>
    expectEnvelopeFailure(
      call((type) => TestBed.inject(type)),
      http,
      reply,
    ),
  );

  // Here the outer form is right and only the rows are bad, so the call must succeed. The rows are
  // built by hand instead of with the helper `rows` because each also carries the count expected,
  // 2, 2 or 1. Inside these callbacks the name `rows` means the bad rows and hides that helper.
  // The 3 kinds of bad rows with 10 and 6 calls make 48 tests.
  it.each([
    ...NOT_RECORDS.flatMap(([what, rows]) =>
      LISTS_IN_DATA.map(([kind, call]): [string, Call, Reply, number] => [
        `${kind} with ${what}`,
        call,
        { data: rows },
        rows.length,
      ]),
    ),
    ...NOT_RECORDS.flatMap(([what, rows]) =>
      BARE_LISTS.map(([kind, call]): [string, Call, Reply, number] => [
        `${kind} with ${what}`,
        call,
        rows,
        rows.length,
      ]),
    ),
  ])('%s: those rows are left out and counted', (_label, call, reply, count) => {
    // The observable is only made here; `delivered` subscribes to it, answers its request and
    // hands back the value.
    const got = delivered(
      call((type) => TestBed.inject(type)),
      http,
      reply,
    );
    expect(got).toEqual([]);
    // An empty list alone would look the same as a reply without rows, so the count is checked
    // too. It is 2 for `[null, null]` and 1 for the single row that is itself a list.
    expect(leftOut(got as unknown[])).toBe(count);
  });
});

/** The value a call delivers for the reply; the test fails when it reaches the error branch. */
function delivered(call: Observable<unknown>, http: HttpTestingController, reply: Reply): unknown {
  let value: unknown;
  let failure: unknown;
  // Kept apart from `value`, so that a call which delivers undefined still counts as having
  // delivered.
  let got = false;
  // Subscribing comes first because HttpClient sends its request only on subscription; without it
  // `expectOne` would find nothing to answer.
  call.subscribe({ next: (v) => ((value = v), (got = true)), error: (e) => (failure = e) });
  // The predicate accepts any address and method, so the ids passed in the tables carry no meaning
  // here. `expectOne` still throws unless exactly one request matches. `flush` answers
  // synchronously, which is why the results can be checked on the next line without waiting.
  http.expectOne(() => true).flush(reply);
  // Checked before `got`, so that a failing test prints the error the provider raised and not
  // merely that false is not true.
  expect(failure).toBeUndefined();
  expect(got).toBe(true);
  return value;
}

/** How a reply holds the record: inside `data` or `details`, bare, or in a list beside a record that fits. */
type Holder = 'data list' | 'bare list' | 'data record' | 'details record' | 'bare record';

/**
 * Wraps the record under test as the call's reply would hold it. In both list forms the fitting
 * record stands at index 0 and the tested one at index 1, an order the test of nested rows relies
 * on. The other forms ignore `beside`. With 'data list', a like without its id becomes `{ data:
 * [LIKE, { user_id: 3 }] }`.
 */
function hold(holder: Holder, record: Reply, beside: Reply): Reply {
  switch (holder) {
    case 'data list':
      return { data: [beside, record] };
    case 'bare list':
      return [beside, record];
    case 'data record':
      return { data: record };
    case 'details record':
      return { details: record };
    case 'bare record':
      return record;
  }
}

/** A call that may first read the store (the new post) before it gives its request. */
type AnyCall = (inject: <T>(type: new () => T) => T) => Observable<unknown> | Promise<Observable<unknown>>;

/**
 * One shape, sample records for it, and the calls whose replies it is tried on. Each call is run
 * with each record of the table, so a fault is written once however many calls return that record.
 * `fitting` needs at least one entry, because its first is the neighbour in list replies. `shape`
 * is typed by the exports of the shapes module, so a misspelt name does not compile.
 */
interface ShapeTable {
  /** The shape's name in the table of shapes. */
  shape: keyof typeof shapes;
  /** Records the screens read whole: the first one stands beside a faulty one in a list. */
  fitting: Reply[];
  /** Records that would throw or draw wrongly on a screen, each with its fault. */
  faults: [string, Reply][];
  /**
   * Records whose fault lies in a row of a list they hold: that row is left out and the record
   * kept. `path` leads to the list in the record delivered; `kept` is what it holds then.
   */
  rowFaults?: [string, Reply, string[], Reply[]][];
  /**
   * The label, the call and how its reply holds the record. The holder also decides which outcome
   * is expected for a fault: a list loses one row, any other form fails as a whole.
   */
  calls: [string, AnyCall, Holder][];
}

/**
 * The base records are shared by many cases. Variations are made by spreading them into a new
 * object, which leaves the base as it is for the cases that follow.
 */
const LIKE = { id: 21, user_id: 3 };
const COMMENT = { id: 31, text: 'Thanks!', user_id: 3 };
/**
 * Holds one like and one comment, so that a case can replace either list and leave the other one
 * fitting.
 */
const POST = { id: 7, announcement: true, text: 'x', likes: [LIKE], comments: [COMMENT] };
/**
 * Has the fields that a reply to creating an invitation or accepting a request must carry, such as
 * the phone, the names and the validity. A listed invitation may lack them: `INVITATION_SHAPE`
 * also takes one with just an id and two nulls.
 */
const SHOWN_INVITATION = {
  id: 8,
  phone: '01012345678',
  invited_name: 'Zein',
  compound_name: 'Palm Hills',
  valid_from: '2024-01-31T11:45:09Z',
  valid_until: '2024-02-01T11:45:09Z',
};
const DAY = { day: 1, start_time: '08:00', end_time: '20:00' };
const COMPOUND = { id: 1, name: 'Palm Hills', invitation_time: [DAY] };
/**
 * Both ends are needed once a window is present; a unit without any window has null in its place,
 * as the owner's unit in the table does.
 */
const WINDOW = { start_date: '2024-01-01', end_date: '2099-12-31' };
const UNIT = { id: 101, user_unit_relation: 'tenant', unit_access_duration: WINDOW };
/**
 * A due with all the fields tried by `PAYMENT_ITEM_DETAILS_SHAPE`, so that each fault can change
 * exactly one of them.
 */
const DUE = {
  id: 41,
  title: 'Maintenance',
  amount: 1500,
  convenience_fees: 22.5,
  deadline: '2024-03-05T00:00:00Z',
  updated_at: '2024-02-01T10:00:00Z',
  late: false,
  paid: 0,
  description: 'Quarterly upkeep',
  compound_name: 'Palm Hills',
  method: 'card',
};

/**
 * Some rules recur in the tables. An id may be a number or a text such as '7', but not empty,
 * null, true, a list or a record. Amounts may be decimal texts: '1500.50' fits, while '1,500' and
 * '' do not. NaN needs a case of its own because its `typeof` is "number". A field set to
 * undefined acts as a field the reply lacks. `USER_SHAPE`, with 4 faults and 4 calls, yields 16
 * tests.
 */
const SHAPE_TABLES: ShapeTable[] = [
  {
    shape: 'USER_SHAPE',
    fitting: [{ id: 4, first_name: 'Mona' }],
    faults: [
      ['an envelope of text', { data: 'oops' }],
      ['an empty object', {}],
      ['an id of null', { id: null }],
      ['an id that is a record', { id: { id: 4 } }],
    ],
    calls: [
      ['the user', (i) => i(AuthProvider).getMe(), 'bare record'],
      ['the user after a picture change', (i) => i(AuthProvider).edit_prof_pic(4), 'bare record'],
      ['the saved profile', (i) => i(AuthProvider).putNewUser('Mona', 'Adel', 'm@x.co'), 'data record'],
      [
        'the profile saved with a new phone',
        (i) => i(AuthProvider).putUser_phone('Mona', 'Adel', 'm@x.co', '01012345678'),
        'data record',
      ],
    ],
  },
  {
    shape: 'POST_SHAPE',
    // Ids may come as texts; a post without text or with no likes or comments yet is a post.
    fitting: [
      POST,
      { ...POST, id: '7', text: null, likes: [], comments: [] },
      { id: 8, likes: [], comments: [] },
    ],
    faults: [
      ['an envelope of text', { data: 'oops' }],
      ['likes that are text', { ...POST, likes: 'no' }],
      ['comments that are text', { ...POST, comments: 'oops' }],
      ['comments of null', { ...POST, comments: null }],
      ['no likes', { ...POST, likes: undefined }],
      ['a text that is a number', { ...POST, text: 7 }],
      ['an id that is empty', { ...POST, id: '' }],
    ],
    rowFaults: [
      ['a like of null', { ...POST, likes: [null, LIKE] }, ['likes'], [LIKE]],
      ['a like without its id', { ...POST, likes: [{ user_id: 3 }] }, ['likes'], []],
      ['a comment without its id', { ...POST, comments: [{ text: 'hi' }, COMMENT] }, ['comments'], [COMMENT]],
      [
        'a comment whose text is a number',
        { ...POST, comments: [{ ...COMMENT, text: 5 }] },
        ['comments'],
        [],
      ],
    ],
    calls: [
      ['announcements', (i) => i(PostProvider).getPosts(), 'data list'],
      ["a community's posts", (i) => i(PostProvider).getPostsCompId(7), 'data list'],
      ['a post', (i) => i(PostProvider).get_post(11), 'bare record'],
      ['a post re-read after a like', (i) => i(PostProvider).getlikedPost(11), 'bare record'],
    ],
  },
  {
    shape: 'NEW_POST_SHAPE',
    fitting: [{ id: 50, announcement: true }],
    faults: [
      ['no id', { announcement: true }],
      ['an id that is a list', { id: [50], announcement: true }],
    ],
    calls: [['a new post', (i) => i(PostProvider).addPost(null, 'Hello'), 'bare record']],
  },
  {
    shape: 'COMMENT_SHAPE',
    fitting: [COMMENT, { id: 32, text: null }],
    faults: [
      ['no id', { text: 'hi' }],
      ['a text that is a record', { ...COMMENT, text: { ar: 'x' } }],
    ],
    calls: [['a comment', (i) => i(PostProvider).addcomment('Thanks!', 11), 'data record']],
  },
  {
    shape: 'LIKE_SHAPE',
    fitting: [LIKE],
    faults: [
      ['no id', { user_id: 3 }],
      ['an id that is true', { ...LIKE, id: true }],
    ],
    calls: [['likes', (i) => i(PostProvider).get_postlikes(11), 'bare list']],
  },
  {
    shape: 'COMPLAINT_SHAPE',
    fitting: [{ text: 'resident x complains about: y', reply_count: 0 }, { reply_count: 1 }],
    faults: [
      ['a text that is a number', { text: 5 }],
      ['a text that is a list', { text: ['a'] }],
    ],
    calls: [
      ['complaints', (i) => i(PostProvider).get_complaints(7), 'data list'],
      ['a new complaint', (i) => i(PostProvider).post_new_complaint(7, 'x'), 'details record'],
    ],
  },
  {
    shape: 'INVITATION_SHAPE',
    fitting: [SHOWN_INVITATION, { id: 9, issued_by: null, user: null }],
    faults: [
      ['no id', { ...SHOWN_INVITATION, id: undefined }],
      ['an id of null', { ...SHOWN_INVITATION, id: null }],
    ],
    calls: [
      ['sent invitations', (i) => i(InvitationsProvider).getMySentInvitations(), 'data list'],
      ['received invitations', (i) => i(InvitationsProvider).getMyReceivedInvitations(), 'data list'],
      ["a unit's invitations", (i) => i(InvitationsProvider).getInvitation(9), 'data list'],
    ],
  },
  {
    shape: 'REPEAT_REQUEST_SHAPE',
    fitting: [{ id: 1, user: null, compound_name: 'Palm Hills' }],
    faults: [['no id', { user: null, compound_name: 'Palm Hills' }]],
    calls: [['repeat requests', (i) => i(InvitationsProvider).get_invitations_request(), 'data list']],
  },
  {
    shape: 'INVITATION_POST_SHAPE',
    fitting: [
      { data: SHOWN_INVITATION, available_invites: 4, is_user: false, message_content: 'hi' },
      { data: SHOWN_INVITATION, is_user: true, message_content: null },
    ],
    faults: [
      ['an empty invitation', { data: {}, message_content: 'hi' }],
      ['no data', { message_content: 'hi' }],
      ['a list of invitations', { data: [SHOWN_INVITATION] }],
      ['no invited name', { data: { ...SHOWN_INVITATION, invited_name: undefined } }],
      ['a community of null', { data: { ...SHOWN_INVITATION, compound_name: null } }],
      ['no start of validity', { data: { ...SHOWN_INVITATION, valid_from: undefined } }],
      ['an end of validity that is a number', { data: { ...SHOWN_INVITATION, valid_until: 1706787909 } }],
      ['a share text that is a record', { data: SHOWN_INVITATION, message_content: { text: 'hi' } }],
    ],
    calls: [
      [
        'a new invitation',
        (i) => i(InvitationsProvider).postInvitation(9, null, null, null, '01012345678', 'Zein', 31.2, 30.1),
        'bare record',
      ],
    ],
  },
  {
    shape: 'REPEAT_CONFIRM_SHAPE',
    fitting: [{ data: SHOWN_INVITATION, message_content: 'hi' }],
    faults: [
      ['an empty invitation', { data: {}, message_content: 'hi' }],
      ['no phone to share with', { data: { ...SHOWN_INVITATION, phone: undefined }, message_content: 'hi' }],
      ['an invited name that is a number', { data: { ...SHOWN_INVITATION, invited_name: 5 } }],
      ['no end of validity', { data: { ...SHOWN_INVITATION, valid_until: null } }],
      ['a share text that is a list', { data: SHOWN_INVITATION, message_content: ['hi'] }],
    ],
    calls: [
      ['an accepted request', (i) => i(InvitationsProvider).confirm_request(77, 31.2, 30.1), 'bare record'],
    ],
  },
  {
    shape: 'INVITATION_AVAILABILITY_SHAPE',
    fitting: [
      { relation_to_place: '', profile: null },
      { relation_to_place: null, profile: { user: { username: 'Gamal Guest' } } },
    ],
    faults: [
      ['a profile without its user', { relation_to_place: '', profile: {} }],
      ['a user without a name', { relation_to_place: '', profile: { user: { first_name: 'G' } } }],
      ['a name that is a number', { relation_to_place: '', profile: { user: { username: 7 } } }],
      ['a profile that is text', { relation_to_place: '', profile: 'Gamal' }],
    ],
    calls: [
      ['the phone test', (i) => i(InvitationsProvider).check_invited_phone('01012345678', 7), 'bare record'],
    ],
  },
  {
    shape: 'COMPOUND_SHAPE',
    fitting: [COMPOUND, { id: 2, name: 'Lake View', invitation_time: null }, { id: '3' }],
    faults: [
      ['no id', { ...COMPOUND, id: undefined }],
      ['a schedule that is text', { ...COMPOUND, invitation_time: 'all week' }],
    ],
    rowFaults: [
      [
        'a day without its start',
        { ...COMPOUND, invitation_time: [{ day: 1, end_time: '20:00' }, DAY] },
        ['invitation_time'],
        [DAY],
      ],
      [
        'a day whose end is a number',
        { ...COMPOUND, invitation_time: [{ ...DAY, end_time: 2000 }] },
        ['invitation_time'],
        [],
      ],
    ],
    calls: [
      ['communities', (i) => i(CompoundsProvider).getCompounds(false), 'data list'],
      ["an administrator's communities", (i) => i(CompoundsProvider).getCompounds(true), 'bare list'],
    ],
  },
  {
    shape: 'ADMIN_COMPOUNDS_SHAPE',
    fitting: [
      { data: [COMPOUND], user_data: { data: [COMPOUND] } },
      { data: [], user_data: null },
      { data: [COMPOUND], user_data: { data: null } },
    ],
    faults: [
      ['no data', { user_data: { data: [COMPOUND] } }],
      ['a list of communities that is a record', { data: COMPOUND }],
      ['lived-in communities that are text', { data: [], user_data: { data: 'Palm Hills' } }],
      ['user_data that is a list', { data: [], user_data: [COMPOUND] }],
    ],
    rowFaults: [
      [
        'an administered community without its id',
        { data: [{ name: 'Palm Hills' }, COMPOUND] },
        ['data'],
        [COMPOUND],
      ],
      [
        'a lived-in community without its id',
        { data: [], user_data: { data: [{ name: 'Lake View' }] } },
        ['user_data', 'data'],
        [],
      ],
    ],
    calls: [
      ['all of an administrator’s communities', (i) => i(CompoundsProvider).getAllCompounds(), 'bare record'],
    ],
  },
  {
    shape: 'UNIT_SHAPE',
    fitting: [UNIT, { id: 102, user_unit_relation: 'primary_owner', unit_access_duration: null }],
    faults: [
      ['no relation', { ...UNIT, user_unit_relation: undefined }],
      ['a relation that is a number', { ...UNIT, user_unit_relation: 1 }],
      ['no id', { ...UNIT, id: undefined }],
      ['a window without its start', { ...UNIT, unit_access_duration: { end_date: '2099-12-31' } }],
      ['a window whose end is a number', { ...UNIT, unit_access_duration: { ...WINDOW, end_date: 2099 } }],
      ['a window that is text', { ...UNIT, unit_access_duration: '2024 to 2099' }],
    ],
    calls: [["a community's units", (i) => i(UnitsProvider).get_my_comp_units(7), 'data list']],
  },
  {
    shape: 'PAYMENT_ITEM_SHAPE',
    // The amounts may come as decimal texts: the screens read those as numbers too.
    fitting: [
      { id: 41, title: 'Maintenance', amount: 1500, convenience_fees: 22.5 },
      { id: '42', amount: '1500.50', convenience_fees: '0' },
    ],
    faults: [
      ['no id', { title: 'Maintenance', amount: 1500, convenience_fees: 0 }],
      ['an amount that is a word', { id: 41, amount: 'abc', convenience_fees: 0 }],
      ['no amount', { id: 41, convenience_fees: 0 }],
      ['an amount of null', { id: 41, amount: null, convenience_fees: 0 }],
      ['an empty amount', { id: 41, amount: '', convenience_fees: 0 }],
      ['an amount with a thousands comma', { id: 41, amount: '1,500', convenience_fees: 0 }],
      ['no fees', { id: 41, amount: 1500 }],
      ['fees that are a record', { id: 41, amount: 1500, convenience_fees: { value: 1 } }],
      ['fees that are true', { id: 41, amount: 1500, convenience_fees: true }],
    ],
    calls: [
      ['pending dues', (i) => i(PaymentsProvider).getUnitPayments(9), 'bare list'],
      ['paid dues', (i) => i(PaymentsProvider).getUnitPaidPayments(9), 'bare list'],
    ],
  },
  {
    shape: 'PAYMENT_ITEM_DETAILS_SHAPE',
    fitting: [
      DUE,
      { ...DUE, id: '41', paid: '1', late: true, description: '', method: null, deadline: null },
      { id: 41, amount: 0, convenience_fees: 22.5, paid: false },
    ],
    faults: [
      ['no id', { ...DUE, id: undefined }],
      ['no amount', { ...DUE, amount: undefined }],
      ['an amount of null', { ...DUE, amount: null }],
      ['an amount that is a word', { ...DUE, amount: 'abc' }],
      ['an amount that is no number', { ...DUE, amount: Number.NaN }],
      ['no fee', { ...DUE, convenience_fees: undefined }],
      ['a fee that is a record', { ...DUE, convenience_fees: { value: 22.5 } }],
      ['no paid state', { ...DUE, paid: undefined }],
      ['a paid state that is no flag', { ...DUE, paid: 2 }],
      ['a late flag that is no flag', { ...DUE, late: 'soon' }],
      ['a title that is a record', { ...DUE, title: { en: 'Maintenance' } }],
      ['a due date that is a number', { ...DUE, deadline: 20240305 }],
      ['a method that is a list', { ...DUE, method: ['card'] }],
    ],
    calls: [['a due read again', (i) => i(PaymentsProvider).get_specific_payment_item(41), 'bare record']],
  },
  {
    shape: 'BILL_SHAPE',
    fitting: [
      { id: 90, success: null },
      { id: '91', success: 'TRUE' },
    ],
    faults: [
      ['no id', { success: 'true' }],
      ['an id of null', { id: null, success: null }],
    ],
    calls: [
      ['current bills', (i) => i(PaymentsProvider).getCurrentPayments('uk-1'), 'bare list'],
      ['a new bill', (i) => i(PaymentsProvider).generate_bill([1], 'uk-1'), 'bare record'],
    ],
  },
  {
    shape: 'PAYMENT_FRAME_SHAPE',
    fitting: [{ iframe_url: 'https://pay.example/bill/90' }],
    faults: [
      ['no address', {}],
      ['an address that is a record', { iframe_url: { href: 'https://pay.example' } }],
    ],
    calls: [['the payment page', (i) => i(PaymentsProvider).get_i_frame(90), 'bare record']],
  },
  {
    shape: 'NOTIFICATION_SHAPE',
    fitting: [{ title: 'Gate', text: 'Closed at 11', date: '2024-01-31T11:45:09Z', seen: 0 }, {}],
    faults: [
      ['null', null],
      ['a text', 'Gate closed'],
    ],
    calls: [['notifications', (i) => i(notifyProvider).getAll(), 'data list']],
  },
  {
    shape: 'UNIT_USER_SHAPE',
    fitting: [{ first_name: 'Mona', phone: '01000000001' }],
    faults: [
      ['null', null],
      ['a number', 4],
    ],
    calls: [["a unit's users", (i) => i(AuthProvider).getAllUsers(9), 'bare list']],
  },
];

/**
 * Label, call, reply, holder and the fitting record beside the tested one. The filters below read
 * the holder by position, as `row[3]`, so the order of the members matters.
 */
type ShapeRow = [string, AnyCall, Reply, Holder, Reply];

/** Every call of every table with each record that `pick` takes of its table. */
function shapeRows(pick: (table: ShapeTable) => [string, Reply][]): ShapeRow[] {
  // `pick` chooses faults or fitting records, and the rest is the same for both. The likes table
  // has one call and two faults; its first row is labelled "likes with no id" and replies `[LIKE,
  // { user_id: 3 }]`.
  return SHAPE_TABLES.flatMap((table) =>
    table.calls.flatMap(([kind, call, holder]) =>
      pick(table).map(([what, record]): ShapeRow => [
        `${kind} with ${what}`,
        call,
        hold(holder, record, table.fitting[0]),
        holder,
        table.fitting[0],
      ]),
    ),
  );
}

describe('records checked as deeply as the screens read them', () => {
  let http: HttpTestingController;
  // Looks the provider up when it is called, so this constant can be made once although each test
  // configures TestBed anew.
  const inject = <T>(type: new () => T) => TestBed.inject(type);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...fakePlatform().providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Fails a test that leaves a request unanswered, for instance when a call sends a second one
  // that no reply was given for.
  afterEach(() => http.verify());

  // Separates the two outcomes of a fault: a list can go on without one row, a reply that is a
  // single record cannot.
  const isList = (holder: Holder) => holder === 'data list' || holder === 'bare list';

  // `await` is there for calls that return a promise of their observable, such as one that reads
  // the store first. A plain observable has no `then`, so it passes through unchanged and is not
  // yet subscribed.
  it.each(shapeRows((t) => t.faults).filter((row) => !isList(row[3])))(
    '%s: the whole reply fails',
    async (_label, call, reply) => expectEnvelopeFailure(await call(inject), http, reply),
  );

  // Pending dues with an amount of '1,500' must arrive as a list holding just the first fitting
  // due, with a count of 1.
  it.each(shapeRows((t) => t.faults).filter((row) => isList(row[3])))(
    '%s: that record is left out, the one beside it kept',
    async (_label, call, reply, _holder, beside) => {
      const list = delivered(await call(inject), http, reply) as unknown[];
      expect(list).toEqual([beside]);
      expect(leftOut(list)).toBe(1);
    },
  );

  // A third outcome, for faults one level deeper: the bad row goes from the list inside the
  // record, and neither the record nor the reply is lost. Tables without `rowFaults` add no rows.
  // `as const` keeps each row a tuple, so the callback's parameters have their own types.
  it.each(
    SHAPE_TABLES.flatMap((table) =>
      table.calls.flatMap(([kind, call, holder]) =>
        (table.rowFaults ?? []).map(
          ([what, record, pick, kept]) =>
            [
              `${kind} with ${what}`,
              call,
              holder,
              hold(holder, record, table.fitting[0]),
              pick,
              kept,
            ] as const,
        ),
      ),
    ),
  )(
    '%s: that row is left out of its list, the record kept',
    async (_label, call, holder, reply, pick, kept) => {
      const got = delivered(await call(inject), http, reply);
      // Index 1 is where `hold` put the tested record. It is still there after the check because
      // neither record of the outer list is dropped.
      const record = (isList(holder) ? (got as Reply[])[1] : got) as Reply;
      // Follows the path one name at a time: `['user_data', 'data']` ends at
      // `record.user_data.data`, `['likes']` at `record.likes`.
      const list = pick.reduce<unknown>((at, m) => (at as Record<string, unknown>)[m], record) as unknown[];
      expect(list).toEqual(kept);
      // The count belongs to the inner list. Each case in `rowFaults` has exactly one bad row, so
      // 1 holds even where `kept` is empty; a case with two bad rows would need its own count.
      expect(leftOut(list)).toBe(1);
      // The list that holds the record left nothing out itself.
      if (isList(holder)) expect(leftOut(got as unknown[])).toBe(0);
    },
  );

  // Fitting records have no descriptions of their own, so they are labelled by position, counted
  // from 1.
  it.each(shapeRows((t) => t.fitting.map((r, i) => [`fitting record ${i + 1}`, r])))(
    '%s: delivered',
    async (_label, call, reply) => {
      let failure: unknown;
      // Within this test the name is a flag and hides the helper function `delivered`.
      let delivered = false;
      (await call(inject)).subscribe({ next: () => (delivered = true), error: (e) => (failure = e) });
      http.expectOne(() => true).flush(reply);
      expect(failure).toBeUndefined();
      expect(delivered).toBe(true);
    },
  );

  it('every shape of the table has its faults here', () => {
    // The keys of the imported module are its exported values; types do not exist at run time. An
    // export added there without a table here fails this test, and the printed list names it. The
    // same goes for an exported value that is not a shape.
    expect(Object.keys(shapes).filter((name) => !SHAPE_TABLES.some((t) => t.shape === name))).toEqual([]);
  });
});
