/*
 * Calls the app's REST providers over real HTTP and holds the replies to the shapes declared near
 * the top, so a disagreement between provider, interceptor and service shows here. For each table
 * row the runner signs in the named account, lets the row prepare state through other calls, then
 * sends the request the row returns and checks the unwrapped reply. The token travels from the
 * login reply through the store to later requests, so signing in has to come first. The service
 * keeps its state between requests and is therefore reset before each test. The last part covers
 * refusals and broken replies.
 */
import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { inject } from 'vitest';
import { Shape, Pattern, expectShape, nonEmpty, nullable, oneOf, optional } from '../testing/expect-shape';
import { fakePlatform } from '../testing/fake-platform';
import { ApiFailure } from './api-failure';
import { AuthProvider } from './auth';
import { CompoundsProvider } from './compounds';
import { leftOut } from './envelopes';
import { HelperMethodsProvider } from './helper-methods';
import { InterceptorProvider } from './interceptor';
import { InvitationsProvider } from './invitations';
import { notifyProvider } from './notify';
import { PaymentsProvider } from './payments';
import { PostProvider } from './post';
import { Picture } from './records';
import { Store } from './store';
import { StoreKeys } from './store-keys';
import { UnitsProvider } from './units';
import { SERVICE_BASE_URL } from './urls';

// Real requests through Node's fetch to the stand-in that the test run starts.

const PASSWORD = 'password1';
const PLAYER = 'player-under-test';
const MEMBER = 'member@example.com';
const GUEST = 'guest@example.com';
const ADMIN = 'admin@example.com';
/**
 * This account holds no key: its request for key material is answered with 404.
 */
const INACTIVE = 'inactive@example.com';
/**
 * An administrator without a resident profile, for whom both administrator lists fail. Rows that
 * need those lists to succeed use `ADMIN`.
 */
const HEAD_OFFICE = 'headoffice@example.com';
/** Inside Palm Hills' invitation radius. */
const AT_PALM_HILLS = { lat: 29.9765, long: 30.9461 };
/** A number no account holds; a unit of Palm Hills waits for it (assigned by its management). */
const ASSIGNED_PHONE = '01000000005';
/**
 * The member changes to this number in the phone rows; it also serves as the added second owner's
 * number and as the invited guest's.
 */
const FREE_PHONE = '01000000009';
/** Start and end markers of a JPEG file: the service keeps the bytes as given. */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

/**
 * In a shape, a string names the accepted type and "|" separates alternatives, so 'boolean|number'
 * takes either. A one-element array describes the elements of a list.
 */
const PICTURE: Shape = { id: 'number', picture: 'string' };
const USER_PROFILE: Shape = {
  id: 'number',
  username: 'string',
  uuid: 'string',
  first_name: 'string',
  last_name: 'string',
  email: 'string',
  phone: 'string',
  community: 'string|undefined',
  picture: nullable(PICTURE),
  is_active: 'boolean|number',
  current_device_id: 'string|undefined',
  current_device_type: 'string|undefined',
};
const UNIT_ADDITION: Shape = { user_unit_key_id: 'number|string', message: 'string' };
const USER_SUMMARY: Shape = {
  username: 'string',
  first_name: 'string',
  last_name: 'string',
  picture: nullable(PICTURE),
};
const COMPOUND: Shape = {
  id: 'number',
  name: 'string',
  picture: nullable(PICTURE),
  payment_status: oneOf('Late', 'Due', 'None'),
  is_blocked: 'boolean',
  email: 'string',
  phone: 'string',
  first_place: { id: 'number' },
  invitation_limit: 'number',
  invitation_time: [{ day: 'number', start_time: 'string', end_time: 'string' }],
};
/**
 * The payment states are lower case here ('late') but capitalised in `COMPOUND` ('Late'), so code
 * comparing one kind cannot be reused for the other unchanged.
 */
const USER_UNIT: Shape = {
  id: 'number',
  display: 'string',
  user_unit_relation: oneOf('primary_owner', 'tenant', 'secondary_tenant'),
  payment_status: oneOf('late', 'due', 'none'),
  unit_access_duration: nullable({ start_date: 'string', end_date: 'string' }),
  unit_area: nullable({ name: 'string' }),
  user_key: 'number|string',
  unit_type: { compound: 'number' },
};
/**
 * Accepts both spellings of a yes or no, the numbers 0 and 1 and the booleans, so readers of these
 * fields must handle both.
 */
const FLAG = oneOf(0, 1, false, true);
const INVITATION: Shape = {
  id: 'number',
  unit: 'number',
  place: { id: 'number' },
  phone: 'string',
  invited_name: 'string',
  compound_name: 'string',
  issued_on: 'string',
  valid_from: 'string',
  valid_until: 'string',
  valid: 'boolean',
  times_used: 'number',
  delivered_to_gate: FLAG,
  delivered_to_guest: FLAG,
  message_content: 'string',
  issued_by: USER_SUMMARY,
  user: nullable(USER_SUMMARY),
};
const LIKE: Shape = {
  id: 'number',
  user_id: 'number',
  user_full_name: 'string',
  user_picture: 'string',
  formatted_date: 'string',
};
const COMMENT: Shape = { ...LIKE, text: 'string' };
/**
 * The author's picture may be null here, while the picture of a like or a comment must be text.
 */
const POST: Shape = {
  id: 'number',
  text: 'string',
  announcement: 'boolean',
  post_picture: 'string',
  user_full_name: 'string',
  user_picture: 'string|null',
  formatted_date: 'string',
  likes: [LIKE],
  number_of_likes: 'number',
  comments: [COMMENT],
  number_of_comments: 'number',
};
const COMPLAINT: Shape = { text: 'string', time: 'string', reply_count: 'number' };
const PAYMENT_ITEM: Shape = {
  id: 'number',
  title: 'string',
  amount: 'number',
  convenience_fees: 'number',
  deadline: 'string',
  updated_at: 'string',
  late: 'boolean',
  paid: oneOf(0, 1),
  description: 'string',
  compound_name: 'string',
  method: 'string',
};
/**
 * `success` is text or null and not a boolean, so a reply with `true` would fail the check.
 */
const USER_BILL: Shape = { id: 'number', success: 'string|null' };

/**
 * The constants have literal types, so this is a union of the five addresses and a mistyped login
 * in a row does not compile.
 */
type Login = typeof MEMBER | typeof GUEST | typeof ADMIN | typeof INACTIVE | typeof HEAD_OFFICE;

/** One call of a provider: who signs in first (the member unless said), the call, the reply's shape. */
interface Row<P> {
  /**
   * Must be a member of the provider, or the row does not compile. It only makes the test's title:
   * what is sent is decided by `call`, so the two have to be kept in step by hand.
   */
  method: Extract<keyof P, string>;
  /** Told apart from another row of the same method. */
  variant?: string;
  /** null: nobody signs in. */
  as?: Login | null;
  /** May prepare the state through other calls before it gives the request under test. */
  call: (provider: P) => Observable<unknown> | Promise<Observable<unknown>>;
  /** The unwrapped reply's shape; absent where only success counts. */
  shape?: Pattern;
  /** Further checks of the reply's values. */
  then?: (reply: unknown) => void;
}

/**
 * A provider's rows with the provider type removed, so that groups of different providers fit into
 * one array and one runner.
 */
interface Group {
  provider: string;
  rows: {
    title: string;
    as: Login | null;
    request: () => Promise<Observable<unknown>>;
    shape?: Pattern;
    then?: (reply: unknown) => void;
  }[];
}

/**
 * Binds the rows to their provider class and fills in the default login. Only an absent `as`
 * becomes the member; null stays null and means nobody signs in, which is why the test is for
 * undefined and `??` would be wrong.
 */
function group<P>(provider: string, cls: Type<P>, rows: Row<P>[]): Group {
  return {
    provider,
    rows: rows.map((r) => ({
      title: r.variant ? `${r.method} (${r.variant})` : r.method,
      as: r.as === undefined ? MEMBER : r.as,
      // The provider is injected when the request runs, not when the table is built. The table
      // exists at load time, before the test module is configured, and injecting then would create
      // the module too early.
      request: async () => r.call(TestBed.inject(cls)),
      shape: r.shape,
      then: r.then,
    })),
  };
}

/**
 * This and `device` are set before each test. The helpers below read them when called, so none of
 * them may be called while the module loads.
 */
let base: string;
let device: string;

/** The reply; a refusal fails with its status and body, which say more than the bare failure. */
async function send<T>(request: Observable<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave the function
    // without passing through the catch.
    return await firstValueFrom(request);
  } catch (err) {
    if (err instanceof ApiFailure) {
      // `JSON.stringify` gives undefined for an undefined body, and `String` then supplies
      // readable text. A null body already comes out as "null".
      throw new Error(`refused with ${err.status}: ${JSON.stringify(err.error) ?? String(err.error)}`);
    }
    throw err;
  }
}

/**
 * Turns an expected refusal into a value that a test can examine. Both outcomes are wrapped in
 * tagged objects first, so the error for an unexpected success is thrown outside the promise
 * handlers and cannot be taken for the failure itself.
 */
async function failureOf(request: Observable<unknown>): Promise<ApiFailure> {
  const outcome = await firstValueFrom(request).then(
    (reply) => ({ reply }),
    (err: unknown) => ({ err }),
  );
  if (!('err' in outcome)) throw new Error(`expected a failure, got ${JSON.stringify(outcome.reply)}`);
  // A raw HTTP error would also carry a status. The check demands the app's own failure type,
  // which callers rely on for `status` and `error`.
  expect(outcome.err).toBeInstanceOf(ApiFailure);
  return outcome.err as ApiFailure;
}

/**
 * Talks to the service's control paths with plain fetch, past Angular's client and its
 * interceptors, so these calls carry no token. Fetch does not reject on an error status, so the
 * check below keeps a failed reset or fault setup from passing silently. The reply has to be JSON.
 */
async function control(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
  const reply = await fetch(`${base}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return reply.json();
}

/** The last code (or link) the service sent to a phone or an address. */
async function sentTo(to: string): Promise<{ code: string; link?: string }> {
  // The address is encoded to remain one path segment. The cast is not checked at run time, so a
  // changed reply would surface only as an undefined code in the caller.
  return (await control('GET', `/__stand-in/codes/${encodeURIComponent(to)}`)) as {
    code: string;
    link?: string;
  };
}

/**
 * Stops at once when a reply has no token; otherwise the next request would fail with a 401 that
 * points away from the cause. The store belongs to the current test module, so this can run only
 * after the module is configured.
 */
async function storeToken(token: string | undefined): Promise<void> {
  if (!token) throw new Error('no token in the reply');
  await TestBed.inject(Store).set(StoreKeys.token, token);
}

/**
 * Works for the accounts of `Login` because they share one password. Signing in again replaces the
 * stored token, so later requests belong to the last account.
 */
async function signIn(login: Login): Promise<void> {
  const reply = await send(TestBed.inject(AuthProvider).postLogin(login, PASSWORD, device, PLAYER));
  await storeToken(reply.token);
}

/** A new account, signed in with the sign-up's token as the phone step does. */
async function signUp(email: string, phone: string): Promise<void> {
  const auth = TestBed.inject(AuthProvider);
  const reply = await send(
    auth.postNewUser('Nour', 'Newcomer', email, PASSWORD, null, phone, device, null, PLAYER),
  );
  await storeToken(reply.token);
}

/** The member's profile saved with a new number: a code goes to that number. */
async function changeMemberPhone(): Promise<void> {
  // Needs the member to be signed in, which the default login gives the rows that use it.
  await send(TestBed.inject(AuthProvider).putUser_phone('Mona', 'Member', MEMBER, FREE_PHONE));
}

/** A password reset asked for the member; the code it sent. */
async function resetCode(): Promise<string> {
  await send(TestBed.inject(AuthProvider).forgetMsg(null, MEMBER));
  // Read only after the request above has been answered, because the lookup returns the last code
  // sent to the address.
  return (await sentTo(MEMBER)).code;
}

/**
 * Built while the file loads, since the test runner needs the rows to create its tests. Nothing is
 * sent at that point: calls and preparation are functions. Rows use fixed ids of the service's
 * seeded records, which the reset restores, so a row must not count on what another row changed.
 */
const groups: Group[] = [
  group('AuthProvider', AuthProvider, [
    {
      method: 'checkEmail',
      as: null,
      call: async (p) => {
        await signUp('nour+tavory@example.com', '01100000011');
        return p.checkEmail('nour+tavory@example.com');
      },
      shape: { used: 'number|string|boolean' },
      // Taken: had the "+" arrived as a blank, the address would be reported free.
      then: (reply) => expect(reply).toEqual({ used: 1 }),
    },
    {
      method: 'postNewUser',
      as: null,
      // Fills the two arguments that `signUp` leaves null, 'female' and the date, so both forms of
      // the call reach the service.
      call: (p) =>
        p.postNewUser(
          'Nadia',
          'Nabil',
          'nadia@example.com',
          PASSWORD,
          'female',
          '01200000012',
          device,
          '1990-04-01',
          PLAYER,
        ),
      shape: { token: 'string', is_quest_user: 'boolean', has_relation_to_unit: 'boolean' },
    },
    {
      method: 'postLogin',
      as: null,
      // The login is itself the request under test, so nobody signs in beforehand.
      call: (p) => p.postLogin(ADMIN, PASSWORD, device, PLAYER),
      shape: {
        token: 'string',
        is_blocking_enabled: 'number|boolean',
        username: 'string',
        is_compound_admin: 'boolean|number',
        is_quest_user: 'boolean',
        user_unit_addition_data: optional(nullable(UNIT_ADDITION)),
      },
    },
    {
      method: 'ConfirmBlockingPopup',
      as: ADMIN,
      call: (p) => p.ConfirmBlockingPopup(device),
      shape: { token: 'string' },
    },
    { method: 'getMe', call: (p) => p.getMe(), shape: USER_PROFILE },
    {
      method: 'last_logged_device',
      // Both fields are required here, although the general profile shape lets them be absent.
      call: (p) => p.last_logged_device(),
      shape: { current_device_id: 'string', current_device_type: 'string' },
    },
    {
      method: 'putUser_phone',
      call: (p) => p.putUser_phone('Mona', 'Member', MEMBER, FREE_PHONE),
      shape: USER_PROFILE,
    },
    { method: 'putNewUser', call: (p) => p.putNewUser('Mona', 'Moussa', MEMBER), shape: USER_PROFILE },
    { method: 'putNewPhone', call: (p) => p.putNewPhone(FREE_PHONE) },
    { method: 'putUserIdPhotoF', call: (p) => p.putUserIdPhotoF(2) },
    { method: 'putUserPhoto', call: (p) => p.putUserPhoto(3) },
    { method: 'putUserIdPhotoB', call: (p) => p.putUserIdPhotoB(2) },
    { method: 'Add_picture', call: (p) => p.Add_picture(JPEG) },
    { method: 'getSMS', call: (p) => p.getSMS('01000000001'), shape: { details: nonEmpty } },
    { method: 'getSMS_email', call: (p) => p.getSMS_email(MEMBER), shape: { details: nonEmpty } },
    { method: 'request_support', call: (p) => p.request_support(MEMBER) },
    {
      method: 'postVerify',
      as: null,
      // The order matters: the account is created with the number a unit is waiting for, a code is
      // requested, and only then is the code read. The waiting unit is what gives the reply its
      // unit addition fields, so another number would not do.
      call: async (p) => {
        await signUp('nour@example.com', ASSIGNED_PHONE);
        await send(p.getSMS(ASSIGNED_PHONE));
        return p.postVerify(ASSIGNED_PHONE, (await sentTo(ASSIGNED_PHONE)).code);
      },
      shape: { details: 'string', ...UNIT_ADDITION },
    },
    {
      method: 'verify_update_phone',
      // The code is looked up under the new number, because the profile change sends it there.
      call: async (p) => {
        await changeMemberPhone();
        return p.verify_update_phone(FREE_PHONE, '01000000001', (await sentTo(FREE_PHONE)).code);
      },
    },
    { method: 'reSendVerificationCode', call: (p) => p.reSendVerificationCode('01000000001') },
    {
      method: 'reSendPhoneVerificationCode',
      call: async (p) => {
        await changeMemberPhone();
        return p.reSendPhoneVerificationCode(FREE_PHONE, '01000000001');
      },
    },
    {
      method: 'unit_addition_confirmation',
      // The confirmation needs the key id that adding a unit returns, so the unit is added and its
      // reply awaited before the request is built.
      call: async (p) => {
        const added = await send(TestBed.inject(UnitsProvider).postUnit('123456'));
        return p.unit_addition_confirmation(added.user_unit_key_id, true, false);
      },
      shape: { community_email: 'string' },
    },
    { method: 'deleteLogout', call: (p) => p.deleteLogout() },
    {
      method: 'edit_prof_pic',
      // The picture is uploaded first because the profile is changed by picture id, and that id is
      // known only from the upload's reply.
      call: async (p) => {
        const uploaded = (await send(p.Add_picture(JPEG))) as { data: Picture };
        return p.edit_prof_pic(uploaded.data.id);
      },
      shape: USER_PROFILE,
    },
    { method: 'forgetMsg', as: null, call: (p) => p.forgetMsg('01000000001', null), shape: nonEmpty },
    {
      method: 'verifyPassword',
      as: null,
      // The `await` sits in the argument, so the reset has been requested and its code read before
      // `verifyPassword` is called.
      call: async (p) => p.verifyPassword(await resetCode()),
      shape: nonEmpty,
    },
    {
      method: 'setNewPass',
      as: null,
      call: async (p) => p.setNewPass('a-new-password', await resetCode()),
      shape: nonEmpty,
    },
    {
      method: 'is_verified',
      as: null,
      call: (p) => p.is_verified(MEMBER),
      shape: { is_active: 'boolean', email_verified: 'boolean' },
    },
    {
      method: 'check_required_confirmation',
      as: null,
      // Uses the number a unit waits for, so that something is pending once the address is
      // confirmed. Sign-up, mail request and opening the link must all finish before the request
      // under test.
      call: async (p) => {
        // The activation link of the e-mail, opened as the user would.
        await signUp('nour@example.com', ASSIGNED_PHONE);
        await send(p.getSMS_email('nour@example.com'));
        const { link } = await sentTo('nour@example.com');
        if (!link) throw new Error('no activation link was sent');
        // Plain fetch opens the link without the app's interceptor. Checking the status here keeps
        // a broken link from appearing later as a missing unit addition.
        expect((await fetch(link)).status).toBe(200);
        return p.check_required_confirmation();
      },
      shape: UNIT_ADDITION,
    },
    {
      method: 'check_required_confirmation',
      variant: 'nothing pending',
      call: (p) => p.check_required_confirmation(),
      // Null is a valid answer meaning that nothing is pending, so it has to arrive as a success.
      // The row has no shape, which makes this its only check of the reply.
      then: (reply) => expect(reply).toBeNull(),
    },
    {
      method: 'get_qr_code',
      call: (p) => p.get_qr_code(),
      shape: { qr_data: { clientId: 'string|number' }, encryption_key: 'string' },
    },
    {
      method: 'getAllUsers',
      call: (p) => p.getAllUsers(101),
      shape: [
        {
          first_name: 'string',
          last_name: 'string',
          phone: 'string',
          email: 'string',
          picture: nullable(PICTURE),
        },
      ],
    },
  ]),

  group('CompoundsProvider', CompoundsProvider, [
    { method: 'getCompoundById', call: (p) => p.getCompoundById(1), shape: COMPOUND },
    { method: 'check_comp', call: (p) => p.check_comp(), shape: [COMPOUND] },
    {
      method: 'getCompounds',
      variant: 'administered',
      as: ADMIN,
      // The flag selects one of two endpoints with different envelopes, so each value has its own
      // row, and this one needs an account that administers a community.
      call: (p) => p.getCompounds(true),
      shape: [COMPOUND],
    },
    { method: 'getCompounds', variant: 'lived in', call: (p) => p.getCompounds(false), shape: [COMPOUND] },
    {
      method: 'getAllCompounds',
      as: ADMIN,
      // This administrator also lives in a community. Both lists sit in one reply, and the shape
      // checks the nested list under `user_data` as well.
      call: (p) => p.getAllCompounds(),
      shape: { data: [COMPOUND], user_data: { data: [COMPOUND] } },
    },
    { method: 'getGeneralCompounds', call: (p) => p.getGeneralCompounds() },
  ]),

  group('UnitsProvider', UnitsProvider, [
    { method: 'getMyUnits', call: (p) => p.getMyUnits() },
    { method: 'get_my_comp_units', call: (p) => p.get_my_comp_units(1), shape: [USER_UNIT] },
    {
      method: 'get_my_comp_units',
      variant: "a tenant's unit with its window",
      // The tenant's code is redeemed first, which puts a unit with an access window into
      // community 2 for the member.
      call: async (p) => {
        await send(p.postUnit('246810'));
        return p.get_my_comp_units(2);
      },
      shape: [USER_UNIT],
      // The shape alone would accept a null window, so this demands an object. It also fixes the
      // list at exactly one unit.
      then: (reply) =>
        expect(reply).toEqual([expect.objectContaining({ unit_access_duration: expect.any(Object) })]),
    },
    { method: 'getMyUnitByUnitId', call: (p) => p.getMyUnitByUnitId(101), shape: USER_UNIT },
    {
      method: 'postUnit',
      // A tenant's code: the unit comes with its tenancy window.
      call: (p) => p.postUnit('246810'),
      shape: { data: USER_UNIT, ...UNIT_ADDITION },
    },
    { method: 'add_secOwner', call: (p) => p.add_secOwner(101, [FREE_PHONE]) },
  ]),

  group('InvitationsProvider', InvitationsProvider, [
    { method: 'getMySentInvitations', call: (p) => p.getMySentInvitations(), shape: [INVITATION] },
    { method: 'getAllSentInvitations', call: (p) => p.getAllSentInvitations() },
    { method: 'getMySentInvitationById', call: (p) => p.getMySentInvitationById(1) },
    {
      method: 'postInvitation',
      // Longitude comes before latitude here and in `confirm_request`, but `check_radius` takes
      // latitude first. Both are plain numbers, so the compiler does not notice a swap.
      call: (p) =>
        p.postInvitation(101, 11, null, null, FREE_PHONE, 'Samir', AT_PALM_HILLS.long, AT_PALM_HILLS.lat),
      shape: {
        data: INVITATION,
        available_invites: 'number',
        is_user: 'boolean',
        message_content: 'string',
        details: 'string',
      },
    },
    { method: 'reInvite', as: GUEST, call: (p) => p.reInvite(1) },
    {
      method: 'get_invitations_request',
      call: (p) => p.get_invitations_request(),
      shape: [{ id: 'number', user: USER_SUMMARY, compound_name: 'string' }],
    },
    {
      method: 'confirm_request',
      call: (p) => p.confirm_request(1, AT_PALM_HILLS.long, AT_PALM_HILLS.lat),
      shape: { data: INVITATION, message_content: 'string' },
    },
    { method: 'cancel_request', variant: 'without a position', call: (p) => p.cancel_request(1) },
    {
      method: 'putInvitation',
      call: (p) => p.putInvitation(2, 11, '2099-06-30T20:00:00Z', true, '01000000007'),
    },
    {
      method: 'getMyReceivedInvitations',
      as: GUEST,
      call: (p) => p.getMyReceivedInvitations(),
      shape: [INVITATION],
    },
    { method: 'getAllReceivedInvitations', as: GUEST, call: (p) => p.getAllReceivedInvitations() },
    { method: 'getReceivedInvitations_byC_Id', call: (p) => p.getReceivedInvitations_byC_Id(1) },
    { method: 'getSentInvitations_byC_Id', call: (p) => p.getSentInvitations_byC_Id(1) },
    { method: 'getMyReceivedInvitationById', as: GUEST, call: (p) => p.getMyReceivedInvitationById(1) },
    {
      method: 'check_invited_phone',
      call: (p) => p.check_invited_phone('01000000002', 1),
      shape: { relation_to_place: 'string|null', profile: nullable({ user: USER_SUMMARY }) },
    },
    { method: 'check_radius', call: (p) => p.check_radius(1, AT_PALM_HILLS.lat, AT_PALM_HILLS.long, 1) },
    { method: 'getInvitation', call: (p) => p.getInvitation(101), shape: [INVITATION] },
  ]),

  group('notifyProvider', notifyProvider, [
    {
      method: 'getAll',
      call: (p) => p.getAll(),
      shape: [{ title: 'string', text: 'string', date: 'string', seen: oneOf(0, 1) }],
    },
    { method: 'mark_seen', call: (p) => p.mark_seen(2) },
  ]),

  group('PostProvider', PostProvider, [
    { method: 'getPosts', call: (p) => p.getPosts(), shape: [POST] },
    { method: 'getPostsCompId', call: (p) => p.getPostsCompId(1), shape: [POST] },
    {
      method: 'getPostsCompId',
      variant: "a management's posts without an author's account",
      as: ADMIN,
      call: (p) => p.getPostsCompId(2),
      shape: [POST],
    },
    { method: 'get_post', call: (p) => p.get_post(1), shape: POST },
    {
      method: 'addcomment',
      call: (p) => p.addcomment('Will the east gate be staffed?', 1),
      shape: COMMENT,
    },
    { method: 'deleteComment', call: (p) => p.deleteComment(1) },
    { method: 'addLike', call: (p) => p.addLike(2) },
    { method: 'deleteLike', call: (p) => p.deleteLike(1) },
    { method: 'getlikedPost', call: (p) => p.getlikedPost(1), shape: POST },
    { method: 'get_postlikes', call: (p) => p.get_postlikes(1), shape: [LIKE] },
    {
      method: 'post_new_complaint',
      call: (p) => p.post_new_complaint(1, 'The playground gate does not close.'),
      shape: COMPLAINT,
    },
    { method: 'get_complaints', call: (p) => p.get_complaints(1), shape: [COMPLAINT] },
    { method: 'get_comp_replies', call: (p) => p.get_comp_replies(1) },
    { method: 'post_complaint_reply', call: (p) => p.post_complaint_reply(1, 'Thank you.') },
    {
      method: 'addPost',
      as: ADMIN,
      call: async (p) => {
        // The community the post editor was opened for.
        await TestBed.inject(Store).set(StoreKeys.comp, 1);
        // `addPost` has no community argument, so the community must already be in the store when
        // it is called.
        return p.addPost(null, 'The water will be off on Sunday morning.');
      },
      shape: POST,
    },
    { method: 'deletepost', as: ADMIN, call: (p) => p.deletepost(1) },
    { method: 'editpost', as: ADMIN, call: (p) => p.editpost(1, 2, 'The main gate reopens at 11 AM.') },
  ]),

  group('PaymentsProvider', PaymentsProvider, [
    { method: 'getCompPayments', call: (p) => p.getCompPayments(1) },
    { method: 'getUnitPayments', call: (p) => p.getUnitPayments(101), shape: [PAYMENT_ITEM] },
    { method: 'get_specific_payment_item', call: (p) => p.get_specific_payment_item(2), shape: PAYMENT_ITEM },
    { method: 'getCurrentPayments', call: (p) => p.getCurrentPayments('uk-0001'), shape: [USER_BILL] },
    { method: 'getPaymentsHistory', call: (p) => p.getPaymentsHistory(1) },
    { method: 'getUnitPaidPayments', call: (p) => p.getUnitPaidPayments(101), shape: [PAYMENT_ITEM] },
    { method: 'generate_bill', call: (p) => p.generate_bill([2], 'uk-0001'), shape: USER_BILL },
    { method: 'getGenerated_bill', call: (p) => p.getGenerated_bill(1, 'uk-0001') },
    { method: 'get_i_frame', call: (p) => p.get_i_frame(1), shape: { iframe_url: 'string' } },
  ]),
];

/** How many records the checks left out of the reply's lists, its nested lists included. */
function leftOutAnywhere(value: unknown): number {
  // Adds a list's own count to the counts found inside its elements. A list with 1 record left
  // out, holding a post whose comments lost 2, gives 1 + 2 = 3.
  if (Array.isArray(value)) return leftOut(value) + value.reduce((n: number, v) => n + leftOutAnywhere(v), 0);
  // `typeof null` is also 'object', and `Object.values(null)` would throw, hence the second
  // condition.
  if (typeof value === 'object' && value !== null)
    return Object.values(value).reduce((n: number, v) => n + leftOutAnywhere(v), 0);
  return 0;
}

describe('the REST providers against the stand-in', () => {
  let forceLogout: ReturnType<typeof vi.fn>;

  // The reset is awaited before anything else talks to the service, so a test cannot see
  // invitations, codes or faults left by the one before it.
  beforeEach(async () => {
    // This `inject` is Vitest's, not Angular's: it reads a value the test run's global setup
    // provided.
    base = inject('standInUrl');
    await control('POST', '/__stand-in/reset');
    // Made anew for each test, so its call count starts at zero. It returns a resolved promise,
    // which lets code await it as it would the real logout.
    forceLogout = vi.fn(() => Promise.resolve());
    const { fakes, providers } = fakePlatform();
    // The id the fake platform reports is also the one sent at login, so explicit arguments and
    // the platform name the same device.
    device = fakes.device.id;
    // Class interceptors registered under `HTTP_INTERCEPTORS` run only with
    // `withInterceptorsFromDi`; without it requests would go out without the interceptor.
    // `useExisting` keeps the interceptor a single instance. The helper is replaced by an object
    // with `forceLogout` alone, so a forced logout is recorded and not carried out.
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        provideHttpClient(withFetch(), withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
        { provide: SERVICE_BASE_URL, useValue: base },
        { provide: HelperMethodsProvider, useValue: { forceLogout } },
      ],
    });
  });

  describe.each(groups)('$provider', ({ rows }) => {
    it.each(rows)('$title', async (row) => {
      if (row.as) await signIn(row.as);
      // Two stages: `row.request()` finishes the preparation and yields a request not yet sent,
      // then `send` subscribes to it. A refusal in either stage fails the test.
      const reply = await send(await row.request());
      if (row.shape !== undefined) {
        expectShape(reply, row.shape);
        // Every seeded record is one the screens can read: none is left out, at any depth.
        expect(leftOutAnywhere(reply)).toBe(0);
        // An empty list would pass element by element without showing anything.
        if (Array.isArray(row.shape)) expect(reply).not.toEqual([]);
      }
      // Runs for rows without a shape too. Because a row has a `then` function, it must never be
      // awaited or returned from an async function: JavaScript would treat it as a promise and
      // call that function.
      row.then?.(reply);
    });
  });

  describe('failures the app acts on', () => {
    it('a 401 to a request without a token reaches the caller and starts no forced logout', async () => {
      const failure = await failureOf(TestBed.inject(AuthProvider).getMe());
      expect(failure.status).toBe(401);
      // Without a token there is no session to end. The refusal is only the caller's to handle.
      expect(forceLogout).not.toHaveBeenCalled();
    });

    it('a 401 to a token the service has revoked starts the forced logout and reaches the caller', async () => {
      const auth = TestBed.inject(AuthProvider);
      await signIn(MEMBER);
      // The service revokes the token here, but the test leaves it in the store, so the next
      // request still carries it. That is the situation of a session ended elsewhere.
      await send(auth.deleteLogout());
      const failure = await failureOf(auth.getMe());
      expect(failure.status).toBe(401);
      // Exactly one logout for one refused request, and the caller still receives its 401 as well.
      expect(forceLogout).toHaveBeenCalledTimes(1);
    });

    it('the key material of an account that holds no key answers 404', async () => {
      await signIn(INACTIVE);
      const failure = await failureOf(TestBed.inject(AuthProvider).get_qr_code());
      expect(failure.status).toBe(404);
    });

    it('a wrong password is named in non_field_errors', async () => {
      const failure = await failureOf(
        TestBed.inject(AuthProvider).postLogin(MEMBER, 'password2', device, PLAYER),
      );
      expect(failure.status).toBe(400);
      // The whole body is compared, so a change of the field name or of the wording fails.
      expect(failure.error).toEqual({ non_field_errors: ['Unable to log in with provided credentials.'] });
    });

    it('a used unit code answers detail "Key has been used before."', async () => {
      await signIn(MEMBER);
      const failure = await failureOf(TestBed.inject(UnitsProvider).postUnit('654321'));
      expect(failure.status).toBe(400);
      expect(failure.error).toEqual({ detail: 'Key has been used before.' });
    });

    // 400 on a new invitation is the schedule's refusal alone, so the other refusals are told apart.
    it.each<[string, (p: InvitationsProvider) => Promise<Observable<unknown>>, Record<string, unknown>]>([
      [
        "the day's limit",
        async (p) => {
          // A function, so each use builds a request of its own.
          const post = () =>
            p.postInvitation(101, 11, null, null, FREE_PHONE, 'Samir', AT_PALM_HILLS.long, AT_PALM_HILLS.lat);
          // The first five must succeed, since `send` throws on a refusal. The sixth is returned
          // unsent, and its refusal is what the test examines, so this holds only while the seeded
          // limit is five a day.
          for (let i = 0; i < 5; i++) await send(post());
          return post();
        },
        { details: expect.stringContaining('reached') },
      ],
      [
        'a missing position',
        async (p) => p.postInvitation(101, 11, null, null, FREE_PHONE, 'Samir', undefined, undefined),
        { details: 'Missing lat or long!' },
      ],
    ])(
      'a new invitation refused for %s answers its `details` with a status other than 400',
      async (_case, call, body) => {
        await signIn(MEMBER);
        const failure = await failureOf(await call(TestBed.inject(InvitationsProvider)));
        // Allows 401 to 499 in place of one fixed status, because the rule to keep is that 400
        // stays reserved for the schedule's refusal.
        expect(failure.status).toBeGreaterThan(400);
        expect(failure.status).toBeLessThan(500);
        expect(failure.error).toEqual(body);
      },
    );

    it.each<[string, (p: CompoundsProvider) => Observable<unknown>]>([
      ['getAllCompounds', (p) => p.getAllCompounds()],
      ['getCompounds(true)', (p) => p.getCompounds(true)],
    ])('%s of an administrator without a resident profile fails with a plain text', async (_name, call) => {
      await signIn(HEAD_OFFICE);
      const failure = await failureOf(call(TestBed.inject(CompoundsProvider)));
      // A 401 to a signed-in administrator would start the forced logout, so this refusal must
      // carry another status.
      expect(failure.status).not.toBe(401);
      // The matcher accepts only a string, so a JSON object holding the same words would fail.
      // Code that reads a field such as `detail` from this failure finds none.
      expect(failure.error).toEqual(expect.stringContaining('User has no profile'));
    });

    it('a success status with a body that is not JSON reaches the error branch', async () => {
      await signIn(MEMBER);
      // The fault is set after signing in and limited to one GET of this path, so the login is
      // unaffected and only the next profile request gets the text.
      await control('POST', '/__stand-in/faults', {
        method: 'GET',
        path: '/api/users/me/',
        text: '<html>',
        status: 200,
        times: 1,
      });
      const failure = await failureOf(TestBed.inject(AuthProvider).getMe());
      // The failure keeps the status of the reply, so code in an error branch cannot assume that
      // 200 means success.
      expect(failure.status).toBe(200);
    });

    it('a connection closed without a reply arrives as status 0', async () => {
      await signIn(MEMBER);
      await control('POST', '/__stand-in/faults', {
        method: 'GET',
        path: '/api/users/me/',
        drop: true,
        times: 1,
      });
      const failure = await failureOf(TestBed.inject(AuthProvider).getMe());
      // With no reply there is no HTTP status, and Angular's client reports 0 for that.
      expect(failure.status).toBe(0);
      // A lost connection says nothing about the token, so the session has to survive it.
      expect(forceLogout).not.toHaveBeenCalled();
    });
  });
});
