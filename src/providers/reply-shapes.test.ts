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
import { UnitsProvider } from './units';

type Call = (inject: <T>(type: new () => T) => T) => Observable<unknown>;

/** Replies of the wrong shape for a list of records inside `data`. */
const NOT_A_DATA_LIST: [string, Reply][] = [
  ['text where the list goes', { data: 'oops' }],
  ['null where the list goes', { data: null }],
  ['an object where the list goes', { data: { id: 1 } }],
  ['null rows', { data: [null, null] }],
  ['rows that are no records', { data: ['a', 1] }],
  ['a list beside a row that is none', { data: [{ id: 1 }, null] }],
  ['no data at all', {}],
];

/** Replies of the wrong shape for a bare list of records. */
const NOT_A_BARE_LIST: [string, Reply][] = [
  ['an object', {}],
  ['the list inside data', { data: [{ id: 1 }] }],
  ['null rows', [null]],
  ['rows that are no records', ['oops']],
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

const BARE_LISTS: [string, Call][] = [
  ["a unit's users", (i) => i(AuthProvider).getAllUsers(9)],
  ["an administrator's communities", (i) => i(CompoundsProvider).getCompounds(true)],
  ['pending dues', (i) => i(PaymentsProvider).getUnitPayments(9)],
  ['paid dues', (i) => i(PaymentsProvider).getUnitPaidPayments(9)],
  ['current bills', (i) => i(PaymentsProvider).getCurrentPayments('uk-1')],
  ['likes', (i) => i(PostProvider).get_postlikes(11)],
];

const RECORDS_IN_DATA: [string, Call][] = [
  ['a community', (i) => i(CompoundsProvider).getCompoundById(7)],
  ['a unit', (i) => i(UnitsProvider).getMyUnitByUnitId(9)],
  ['a comment', (i) => i(PostProvider).addcomment('Thanks!', 11)],
];

const BARE_RECORDS: [string, Call][] = [
  ['the user', (i) => i(AuthProvider).getMe()],
  ['the login', (i) => i(AuthProvider).postLogin('a@b.co', 'secret1', 'device', 'player')],
  ['key material', (i) => i(AuthProvider).get_qr_code()],
  ['a post', (i) => i(PostProvider).get_post(11)],
  ['a new bill', (i) => i(PaymentsProvider).generate_bill([1], 'uk-1')],
];

/** Objects that are not the record they are read as. */
const NOT_THE_USER: [string, Reply][] = [
  ['an envelope of text', { data: 'oops' }],
  ['an empty object', {}],
];
const NOT_A_POST: [string, Reply][] = [
  ['an envelope of text', { data: 'oops' }],
  ['comments that are text', { id: 11, comments: 'oops', likes: [] }],
  ['null likes', { id: 11, comments: [], likes: [null] }],
];
const USERS: [string, Call][] = [
  ['the user', (i) => i(AuthProvider).getMe()],
  ['the user after a picture change', (i) => i(AuthProvider).edit_prof_pic(4)],
];
const POSTS: [string, Call][] = [
  ['a post', (i) => i(PostProvider).get_post(11)],
  ['a post re-read after a like', (i) => i(PostProvider).getlikedPost(11)],
];

function rows(calls: [string, Call][], replies: [string, Reply][]): [string, Call, Reply][] {
  return calls.flatMap(([kind, call]) =>
    replies.map(([wrong, reply]) => [`${kind} answered with ${wrong}`, call, reply] as [string, Call, Reply]),
  );
}

describe('replies whose shape is not the record’s fail at the provider, never reaching rows', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...fakePlatform().providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  it.each([
    ...rows(LISTS_IN_DATA, NOT_A_DATA_LIST),
    ...rows(BARE_LISTS, NOT_A_BARE_LIST),
    ...rows(RECORDS_IN_DATA, NOT_A_DATA_RECORD),
    ...rows(BARE_RECORDS, NOT_A_BARE_RECORD),
    ...rows(USERS, NOT_THE_USER),
    ...rows(POSTS, NOT_A_POST),
  ])('%s', (_label, call, reply) =>
    expectEnvelopeFailure(
      call((type) => TestBed.inject(type)),
      http,
      reply,
    ),
  );
});
