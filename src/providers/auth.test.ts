/*
 * Pins down the requests AuthProvider sends and the values it delivers, against Angular's mock
 * HTTP backend. Each entry of `rows` pairs a call with the request it must cause, a reply and the
 * expected result; one parameterised test runs them, and the same table feeds a check that no
 * account method lacks a row. The other tests cover what a row does not show: requests starting on
 * subscription, replies of the wrong shape, characters that need encoding, optional sign-up
 * members and empty replies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import {
  expectEnvelopeFailure,
  expectRestCase,
  methodsWithoutCase,
  Reply,
  RestCase,
} from '../testing/rest-case';
import { AuthProvider } from './auth';
import { UnitUser, UserProfile } from './records';

const B = environment.baseUrl;
/**
 * The rows that use this expect it inside the JSON body, under `headers`, and not as headers of
 * the request.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Serves as both reply and expected value in several rows, which shows that the record must reach
 * the caller unchanged.
 */
const profile: UserProfile = {
  id: 8,
  username: 'Mona Adel',
  uuid: 'u-8',
  first_name: 'Mona',
  last_name: 'Adel',
  email: 'mona@example.com',
  phone: '01012345678',
  community: 'Palm Hills',
  picture: { id: 12, picture: 'http://127.0.0.1:8000/media/12.jpg' },
  is_active: true,
  current_device_id: 'dev-1',
  current_device_type: 'mobile',
};

const unitUser: UnitUser = {
  first_name: 'Omar',
  last_name: 'Adel',
  phone: '01112345678',
  email: 'omar@example.com',
  picture: null,
};

/**
 * `params` holds what is sent as HTTP parameters, while a query written into the address stays in
 * `url`: getSMS has 'phone=01012345678' in `params`, but checkEmail has its query in `url` and an
 * empty `params`.
 */
const rows: RestCase<AuthProvider>[] = [
  {
    name: 'check_app_version: the version file, outside the service, no header set',
    // The only row whose address does not start from the service base `B`.
    call: (p) => p.check_app_version(),
    method: 'GET',
    url: `${environment.versionFileBase}/Tavory/security-version.txt`,
    params: '',
    headerSet: false,
    body: null,
    reply: { version: '1.0.3' },
    expected: { version: '1.0.3' },
  },
  {
    name: 'checkEmail: the address written into the path, no header set, bare record',
    // This address holds no character that would break a query, so it is expected exactly as
    // typed; '+' and '#' have their own test further down.
    call: (p) => p.checkEmail('mona.m_1-x@mail.example.co'),
    method: 'GET',
    url: `${B}/api/is_email_used/?email=mona.m_1-x@mail.example.co`,
    params: '',
    headerSet: false,
    body: null,
    reply: { used: 0 },
    expected: { used: 0 },
  },
  {
    name: 'postNewUser: every member in order, username built from the names',
    // The arguments and the body differ in order: the eighth argument, a date, goes out as `age`
    // ahead of `username`, and 'Mona' and 'Adel' become the username 'Mona Adel'.
    call: (p) =>
      p.postNewUser(
        'Mona',
        'Adel',
        'mona@example.com',
        'secret1',
        'female',
        '01012345678',
        'dev-1',
        '1990-04-02',
        'player-9',
      ),
    method: 'POST',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: true,
    body: {
      first_name: 'Mona',
      last_name: 'Adel',
      email: 'mona@example.com',
      password: 'secret1',
      gender: 'female',
      age: '1990-04-02',
      username: 'Mona Adel',
      phone: '01012345678',
      current_device_id: 'dev-1',
      player_id: 'player-9',
    },
    reply: { token: 't1', is_quest_user: false, has_relation_to_unit: true },
    expected: { token: 't1', is_quest_user: false, has_relation_to_unit: true },
  },
  {
    name: 'postLogin',
    // The e-mail address goes out under `username`. The player id is passed on as given, so even a
    // text such as 'myPlayerId failed' must be neither dropped nor replaced.
    call: (p) => p.postLogin('mona@example.com', 'secret1', 'dev-1', 'myPlayerId failed'),
    method: 'POST',
    url: `${B}/api/users/login/`,
    params: '',
    headerSet: true,
    body: {
      username: 'mona@example.com',
      password: 'secret1',
      current_device_id: 'dev-1',
      player_id: 'myPlayerId failed',
    },
    reply: {
      token: 't1',
      is_blocking_enabled: 0,
      username: 'Mona Adel',
      is_compound_admin: 1,
      is_quest_user: false,
    },
    expected: {
      token: 't1',
      is_blocking_enabled: 0,
      username: 'Mona Adel',
      is_compound_admin: 1,
      is_quest_user: false,
    },
  },
  {
    name: 'ConfirmBlockingPopup',
    // The device id is the whole body; the user name and password of the login are not repeated.
    call: (p) => p.ConfirmBlockingPopup('dev-2'),
    method: 'POST',
    url: `${B}/api/users/login/confirm/`,
    params: '',
    headerSet: true,
    body: { current_device_id: 'dev-2' },
    reply: { token: 't2' },
    expected: { token: 't2' },
  },
  {
    name: 'getMe: bare record',
    // The record is the reply itself here, whereas putUser_phone and putNewUser, on the same
    // address, expect it inside `data`.
    call: (p) => p.getMe(),
    method: 'GET',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: true,
    body: null,
    reply: profile,
    expected: profile,
  },
  {
    name: 'last_logged_device: the fields query written into the path',
    // 'Mobile' keeps its capital, unlike the 'mobile' in `profile`: the provider does not change
    // the case, so a caller that compares device types has to allow for it.
    call: (p) => p.last_logged_device(),
    method: 'GET',
    url: `${B}/api/users/me/?fields=current_device_id,current_device_type`,
    params: '',
    headerSet: true,
    body: null,
    reply: { current_device_id: 'dev-9', current_device_type: 'Mobile' },
    expected: { current_device_id: 'dev-9', current_device_type: 'Mobile' },
  },
  {
    name: 'putUser_phone: app_version as a parameter, the user inside data',
    // The caller gets the record from inside `data`, not the envelope. Of the PUT calls to this
    // address, only this one and putNewUser carry app_version.
    call: (p) => p.putUser_phone('Mona', 'Adel', 'mona@example.com', '01112345678'),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: 'app_version=1',
    headerSet: true,
    body: { first_name: 'Mona', last_name: 'Adel', email: 'mona@example.com', phone: '01112345678' },
    reply: { data: profile },
    expected: profile,
  },
  {
    name: 'putNewUser: username between last name and e-mail, the user inside data',
    // The username is rebuilt from the two names, so it follows a changed name. putUser_phone
    // sends the names without a username.
    call: (p) => p.putNewUser('Mona', 'Adel', 'mona@example.com'),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: 'app_version=1',
    headerSet: true,
    body: { first_name: 'Mona', last_name: 'Adel', username: 'Mona Adel', email: 'mona@example.com' },
    reply: { data: profile },
    expected: profile,
  },
  {
    name: 'putNewPhone: reply not read, delivered as received',
    // Nothing is unwrapped, so a reply with a `data` envelope would reach the caller with the
    // envelope still on.
    call: (p) => p.putNewPhone('01112345678'),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: true,
    body: { phone: '01112345678' },
    reply: profile,
    expected: profile,
  },
  {
    name: 'putUserIdPhotoF: no header set',
    // The body holds the one changed member; the row fails if the names or the e-mail start to
    // travel with it.
    call: (p) => p.putUserIdPhotoF(21),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: false,
    body: { id_front_photo: 21 },
    reply: profile,
    expected: profile,
  },
  {
    name: 'putUserPhoto: no header set',
    // The picture is sent by number, and 12 is the id of the picture in `profile`.
    call: (p) => p.putUserPhoto(12),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: false,
    body: { picture: 12 },
    reply: profile,
    expected: profile,
  },
  {
    name: 'putUserIdPhotoB: no header set',
    // Front and back photo differ only in the member's name, so mixing them up would show here as
    // 22 under id_front_photo.
    call: (p) => p.putUserIdPhotoB(22),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: false,
    body: { id_back_photo: 22 },
    reply: profile,
    expected: profile,
  },
  {
    name: 'Add_picture',
    // The image travels as a data URL inside JSON. The envelope stays on in the result, so a
    // caller finds the new picture's id, here 30, under data.id.
    call: (p) => p.Add_picture('data:image/jpeg;base64,/9j/4AAQ'),
    method: 'POST',
    url: `${B}/api/pictures/`,
    params: '',
    headerSet: true,
    body: { picture: 'data:image/jpeg;base64,/9j/4AAQ' },
    reply: { data: { id: 30, picture: 'http://127.0.0.1:8000/media/30.jpg' } },
    expected: { data: { id: 30, picture: 'http://127.0.0.1:8000/media/30.jpg' } },
  },
  {
    name: 'getSMS: phone as a parameter, bare record',
    call: (p) => p.getSMS('01012345678'),
    method: 'GET',
    url: `${B}/api/users/verify/`,
    params: 'phone=01012345678',
    headerSet: true,
    body: null,
    reply: { details: 'Code sent' },
    expected: { details: 'Code sent' },
  },
  {
    name: 'getSMS_email: e-mail as a parameter',
    // The address is the same as for getSMS; the name of the parameter alone tells an e-mail
    // request from a phone request.
    call: (p) => p.getSMS_email('mona@example.com'),
    method: 'GET',
    url: `${B}/api/users/verify/`,
    params: 'email=mona@example.com',
    headerSet: true,
    body: null,
    reply: { details: 'Mail sent' },
    expected: { details: 'Mail sent' },
  },
  {
    name: 'request_support: e-mail as a parameter',
    call: (p) => p.request_support('mona@example.com'),
    method: 'GET',
    url: `${B}/api/users/request_support/`,
    params: 'email=mona@example.com',
    headerSet: true,
    body: null,
    reply: { details: 'ok' },
    expected: { details: 'ok' },
  },
  {
    name: 'postVerify',
    // The code stays a text, since a number would lose a leading zero. The reply's
    // user_unit_key_id, 77, is the kind of value that unit_addition_confirmation takes as its
    // first argument.
    call: (p) => p.postVerify('01012345678', '1234'),
    method: 'POST',
    url: `${B}/api/users/verify/`,
    params: '',
    headerSet: true,
    body: { phone: '01012345678', verification_code: '1234' },
    reply: { details: 'Verified', message: 'You were added to A-12', user_unit_key_id: 77 },
    expected: { details: 'Verified', message: 'You were added to A-12', user_unit_key_id: 77 },
  },
  {
    name: 'verify_update_phone: the marker written into the path, numbers and code in the body',
    // The new number is the first argument and the old one the second. Both are plain texts, so
    // only the body expected here would reveal a swap.
    call: (p) => p.verify_update_phone('01112345678', '01012345678', '4321'),
    method: 'POST',
    url: `${B}/api/users/verify/?verify_update_phone=true`,
    params: '',
    headerSet: true,
    body: { new_phone: '01112345678', old_phone: '01012345678', verification_code: '4321' },
    reply: { details: 'Phone changed' },
    expected: { details: 'Phone changed' },
  },
  {
    name: 'reSendVerificationCode',
    // Expects the same request as getSMS: nothing in it marks the call as a repeat.
    call: (p) => p.reSendVerificationCode('01012345678'),
    method: 'GET',
    url: `${B}/api/users/verify/`,
    params: 'phone=01012345678',
    headerSet: true,
    body: null,
    reply: { details: 'Code sent' },
    expected: { details: 'Code sent' },
  },
  {
    name: 'reSendPhoneVerificationCode: phone, then old_phone, as parameters',
    // The new number goes under `phone` and the current one under `old_phone`, whereas
    // verify_update_phone names the same pair new_phone and old_phone.
    call: (p) => p.reSendPhoneVerificationCode('01112345678', '01012345678'),
    method: 'GET',
    url: `${B}/api/users/verify/`,
    params: 'phone=01112345678&old_phone=01012345678',
    headerSet: true,
    body: null,
    reply: { details: 'Code sent' },
    expected: { details: 'Code sent' },
  },
  {
    name: 'unit_addition_confirmation: accepting, JSON booleans',
    // confirm and dismiss are passed on as two separate booleans: accepting is true and false,
    // rejecting is false and true.
    call: (p) => p.unit_addition_confirmation(77, true, false),
    method: 'PUT',
    url: `${B}/api/users/unit_addition_confirmation/`,
    params: '',
    headerSet: true,
    body: { user_unit_key_id: 77, confirm: true, dismiss: false },
    reply: { community_email: 'office@palm.example' },
    expected: { community_email: 'office@palm.example' },
  },
  {
    name: 'unit_addition_confirmation: rejecting, the key sent back unchanged',
    // The key is a text here and a number in the accepting row; each goes back in the type it was
    // given, without conversion.
    call: (p) => p.unit_addition_confirmation('77', false, true),
    method: 'PUT',
    url: `${B}/api/users/unit_addition_confirmation/`,
    params: '',
    headerSet: true,
    body: { user_unit_key_id: '77', confirm: false, dismiss: true },
    reply: { community_email: 'office@palm.example' },
    expected: { community_email: 'office@palm.example' },
  },
  {
    name: 'deleteLogout',
    // An empty reply is a success: null is delivered as the value and does not end in the error
    // branch.
    call: (p) => p.deleteLogout(),
    method: 'DELETE',
    url: `${B}/api/users/logout/`,
    params: '',
    headerSet: true,
    body: null,
    reply: null,
    expected: null,
  },
  {
    name: 'edit_prof_pic: no header set, the user bare',
    // Expects the same request and result as putUserPhoto; it has a row of its own because
    // coverage is checked by method.
    call: (p) => p.edit_prof_pic(12),
    method: 'PUT',
    url: `${B}/api/users/me/`,
    params: '',
    headerSet: false,
    body: { picture: 12 },
    reply: profile,
    expected: profile,
  },
  {
    name: 'forgetMsg by phone: the absent e-mail left out, reply as received',
    // The null argument must vanish from the body, because JSON would otherwise carry it as an
    // explicit `email: null`.
    call: (p) => p.forgetMsg('01012345678', null),
    method: 'POST',
    url: `${B}/api/users/me/forget_password/`,
    params: '',
    headerSet: true,
    body: { phone: '01012345678' },
    reply: { detail: 'Code sent' },
    expected: { detail: 'Code sent' },
  },
  {
    name: 'forgetMsg by e-mail',
    call: (p) => p.forgetMsg(null, 'mona@example.com'),
    method: 'POST',
    url: `${B}/api/users/me/forget_password/`,
    params: '',
    headerSet: true,
    body: { email: 'mona@example.com' },
    reply: { detail: 'Code sent' },
    expected: { detail: 'Code sent' },
  },
  {
    name: 'verifyPassword: options-like body, no query, no header set',
    // The object with `headers` and `params` is the POST body itself, hence the empty `params` of
    // the row. Passed as request options instead, it would change what is sent.
    call: (p) => p.verifyPassword('1234'),
    method: 'POST',
    url: `${B}/api/users/me/reset_password/`,
    params: '',
    headerSet: false,
    body: { headers: JSON_TYPE, params: { password_reset_code: '1234' } },
    reply: { details: 'Valid code' },
    expected: { details: 'Valid code' },
  },
  {
    name: 'setNewPass: the code before the password inside params',
    // The password is the first argument but the second member of the body, so the two texts are
    // easy to swap in a call.
    call: (p) => p.setNewPass('n3wSecret', '1234'),
    method: 'PUT',
    url: `${B}/api/users/me/reset_password/`,
    params: '',
    headerSet: false,
    body: { headers: JSON_TYPE, params: { password_reset_code: '1234', password: 'n3wSecret' } },
    reply: { details: 'Password changed' },
    expected: { details: 'Password changed' },
  },
  {
    name: 'is_verified: the address written into the path, the record inside details',
    // The caller gets only what is inside `details`; a reply without that member is a failure, as
    // the test of wrong shapes shows.
    call: (p) => p.is_verified('mona@example.com'),
    method: 'GET',
    url: `${B}/api/is_verified/?email=mona@example.com`,
    params: '',
    headerSet: false,
    body: null,
    reply: { details: { is_active: true, email_verified: true } },
    expected: { is_active: true, email_verified: true },
  },
  {
    name: 'check_required_confirmation: body holding only headers, no header set',
    // A filled reply is delivered as it stands, while the empty forms become null, which the last
    // test covers.
    call: (p) => p.check_required_confirmation(),
    method: 'POST',
    url: `${B}/api/users/userkeys/add-unit/`,
    params: '',
    headerSet: false,
    body: { headers: JSON_TYPE },
    reply: { user_unit_key_id: 5, message: 'Confirm unit A-12' },
    expected: { user_unit_key_id: 5, message: 'Confirm unit A-12' },
  },
  {
    name: 'get_qr_code: bare record',
    // Both members come through as received: the provider does nothing with the key itself.
    call: (p) => p.get_qr_code(),
    method: 'GET',
    url: `${B}/api/access-control/qr-data/`,
    params: '',
    headerSet: true,
    body: null,
    reply: { qr_data: { clientId: 3, gate: 'A' }, encryption_key: 'MDEyMzQ1Njc4OWFiY2RlZg==' },
    expected: { qr_data: { clientId: 3, gate: 'A' }, encryption_key: 'MDEyMzQ1Njc4OWFiY2RlZg==' },
  },
  {
    name: 'getAllUsers: the unit id written into the path, no header set, bare list',
    // The list must be the reply itself; the same list inside `data` is a failure in the test of
    // wrong shapes.
    call: (p) => p.getAllUsers(42),
    method: 'GET',
    url: `${B}/api/users/?unit_id=42`,
    params: '',
    headerSet: false,
    body: null,
    reply: [unitUser],
    expected: [unitUser],
  },
];

describe('AuthProvider', () => {
  let auth: AuthProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    // The order matters: provideHttpClientTesting replaces the backend that provideHttpClient sets
    // up, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    auth = TestBed.inject(AuthProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // match() takes the requests it returns off the open list, so this catches a request that no
  // test asked about.
  afterEach(() => http.verify());

  it.each(rows)('$name', (row) => expectRestCase(auth, http, row));

  // A method added to AuthProvider without a row makes the result non-empty, so the table cannot
  // fall behind the class. The check gets the calls and not the row names, so renaming a row has
  // no effect on it.
  it('has a case for every account method, in any order', () => {
    expect(
      methodsWithoutCase(
        AuthProvider,
        rows.map((r) => r.call),
      ),
    ).toEqual([]);
  });

  it('sends nothing before a subscription, and sends again on a second one', () => {
    const me = auth.getMe();
    // The predicate accepts anything, so this rules out every request, not just one to the
    // expected address.
    http.expectNone(() => true);
    me.subscribe();
    me.subscribe();
    // match() is used because expectOne() throws when two requests fit.
    const sent = http.match(`${B}/api/users/me/`);
    expect(sent.length).toBe(2);
    sent.forEach((r) => r.flush(profile));
  });

  // A success status is not enough: a body without the expected shape must end in the error
  // branch. The row with `data: undefined` has the key but no value, so testing merely for the
  // key's presence would wrongly let it pass.
  it.each<[string, (p: AuthProvider) => Observable<unknown>, Reply]>([
    ['putNewUser answered without data', (p) => p.putNewUser('Mona', 'Adel', 'mona@example.com'), profile],
    [
      'putUser_phone answered with data absent',
      (p) => p.putUser_phone('Mona', 'Adel', 'mona@example.com', '01112345678'),
      { data: undefined, id: 8 },
    ],
    ['is_verified answered without details', (p) => p.is_verified('mona@example.com'), { is_active: true }],
    ['getAllUsers answered with a wrapped list', (p) => p.getAllUsers(42), { data: [unitUser] }],
    ['getMe answered with a list', (p) => p.getMe(), [profile]],
    ['postLogin answered with a text', (p) => p.postLogin('a@b.co', 'x', 'dev-1', 'p'), 'ok'],
  ])('%s: the error branch gets an ApiFailure with status 200 and the body', (_label, call, reply) =>
    expectEnvelopeFailure(call(auth), http, reply),
  );

  // In a query a raw '+' is read back as a blank, and a raw '#' ends the query and starts the
  // fragment. Both ways of sending an address are tried, since a query written into the path and
  // one sent as parameters may be encoded by different code.
  it.each<[string, (p: AuthProvider, email: string) => Observable<unknown>, string, string]>([
    ['checkEmail, "+" in the path', (p, e) => p.checkEmail(e), 'a+b@example.com', 'a%2Bb@example.com'],
    ['checkEmail, "#" in the path', (p, e) => p.checkEmail(e), 'a#b@example.com', 'a%23b@example.com'],
    ['is_verified, "+" in the path', (p, e) => p.is_verified(e), 'a+b@example.com', 'a%2Bb@example.com'],
    ['is_verified, "#" in the path', (p, e) => p.is_verified(e), 'a#b@example.com', 'a%23b@example.com'],
    ['getSMS_email, "+" as a parameter', (p, e) => p.getSMS_email(e), 'a+b@example.com', 'a%2Bb@example.com'],
    ['getSMS_email, "#" as a parameter', (p, e) => p.getSMS_email(e), 'a#b@example.com', 'a%23b@example.com'],
    [
      'request_support, "+" as a parameter',
      (p, e) => p.request_support(e),
      'a+b@example.com',
      'a%2Bb@example.com',
    ],
    [
      'request_support, "#" as a parameter',
      (p, e) => p.request_support(e),
      'a#b@example.com',
      'a%23b@example.com',
    ],
  ])('%s reaches the service as typed', (_label, call, email, onTheWire) => {
    // The empty object flushed below is not a valid reply for each of these calls (is_verified
    // needs `details`), so the error handler absorbs that failure; only the address matters here.
    call(auth, email).subscribe({ error: () => undefined });
    const [req] = http.match(() => true);
    // Joins the address and its parameters, so one check fits both ways of sending the e-mail.
    const address = req.request.urlWithParams;
    expect(address.endsWith(`email=${onTheWire}`)).toBe(true);
    // What the service reads back from the query.
    expect(new URL(address).searchParams.get('email')).toBe(email);
    expect(new URL(address).hash).toBe('');
    req.flush({});
  });

  // An empty text counts as absent, just like null and undefined: the member is left out of the
  // body instead of being sent empty.
  it.each<[string, string | null | undefined, string | null | undefined, string[]]>([
    ['neither gender nor age', undefined, undefined, []],
    ['only an age', null, '1990-04-02', ['age']],
    ['only a gender', 'male', null, ['gender']],
    ['an empty gender and an empty age', '', '', []],
  ])('sign-up with %s sends exactly those optional members', (_label, gender, age, optional) => {
    auth
      .postNewUser(
        'Mona',
        'Adel',
        'mona@example.com',
        'secret1',
        gender,
        '01012345678',
        'dev-1',
        age,
        'player-9',
      )
      .subscribe();
    const [req] = http.match(`${B}/api/users/me/`);
    const keys = Object.keys(req.request.body as object);
    // Array comparison includes the order, so this also fixes where an optional member stands:
    // with only an age, the keys run password, age, username.
    expect(keys).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      ...optional,
      'username',
      'phone',
      'current_device_id',
      'player_id',
    ]);
    const body = req.request.body as Record<string, unknown>;
    if (optional.includes('age')) expect(body['age']).toBe(age);
    if (optional.includes('gender')) expect(body['gender']).toBe(gender);
    req.flush({ token: 't1' });
  });

  it('putNewUser keeps the names as given in username, joined by one blank', () => {
    // ' Mona  Lisa', one blank and 'El Adel ' give ' Mona  Lisa El Adel ', so trimming the names
    // or collapsing their inner blanks would fail.
    auth.putNewUser(' Mona  Lisa', 'El Adel ', 'mona@example.com').subscribe();
    const [req] = http.match(() => true);
    expect((req.request.body as Record<string, unknown>)['username']).toBe(' Mona  Lisa El Adel ');
    req.flush({ data: profile });
  });

  // The four empty forms come out as one value, so a caller needs a single null check to learn
  // that nothing awaits confirmation.
  it.each<[string, Reply]>([
    ['no body', null],
    ['an empty text', ''],
    ['an empty object', {}],
    ['an empty list', []],
  ])('check_required_confirmation answered with %s delivers null', (_label, reply) => {
    // Starts as something other than null, so an observable that delivers no value at all fails
    // the test.
    let received: unknown = 'nothing';
    auth.check_required_confirmation().subscribe((v) => (received = v));
    http.match(() => true)[0].flush(reply);
    expect(received).toBeNull();
  });
});
