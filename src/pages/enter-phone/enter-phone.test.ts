/*
 * Follows the sign-up's phone step from stored state to the opened verification page. `enter()`
 * seeds the store, opens the page and lets it read that store; `next()` types a number and submits
 * it. The stored token picks the road: without one the page creates a first account, with one it
 * posts again for a corrected number. Replies are flushed by hand, and the wait after a successful
 * reply is stepped through with fake timers, so a case has to advance the clock before it can see
 * what a reply led to.
 */
import { TestRequest } from '@angular/common/http/testing';
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { CREATED_WAIT_MS, EnterPhonePage } from './enter-phone';

/**
 * Page inputs handed over by the previous sign-up step. The body expected below also carries a
 * `username`, "Mona Adel", which is the first and last name joined by a space.
 */
const RECORD = { first_name: 'Mona', last_name: 'Adel', email: 'mona@example.com', password: 'secret1' };

describe('EnterPhonePage', () => {
  let w: PageBed;
  let page: EnterPhonePage;
  let push: ReturnType<typeof vi.spyOn>;

  // Seeding comes before opening because the page reads the store as it starts. The spy on `push`
  // comes after opening, so it records only what the page itself opens.
  async function enter(
    store: Record<string, unknown>,
    record: Record<string, unknown> = RECORD,
  ): Promise<void> {
    w.seed(store);
    page = await w.open<EnterPhonePage>('EnterPhonePage', record);
    push = vi.spyOn(w.stack, 'push').mockResolvedValue(true);
    // Called directly and awaited so that the push id and the choice of road are settled before a
    // case presses "Next"; `next()` reads both without waiting for them.
    await page.readStored();
    await settle();
  }

  async function next(phone: string): Promise<void> {
    // The signal is protected, hence the cast. It has to be set before `next()`, which reads the
    // number once at the start and carries that value through the whole attempt.
    (page as unknown as { phone: { set(v: string): void } }).phone.set(phone);
    page.next();
    await settle();
  }

  beforeEach(() => {
    w = pageBed([], { within: 'root' });
    // Needed for the pause of `CREATED_WAIT_MS`: the cases move the clock themselves instead of
    // really waiting 1.5 seconds.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it('first road: creates the account, waits 1,500 ms with the loader, stores the session, opens the verification', async () => {
    await enter({ myPlayerId: 'reg-1', firstTime: true }, { ...RECORD, gender: 'female', age: '1990-03-05' });
    await next('01012345678');
    // The first road drops the seeded flag before posting and writes it back as true once a token
    // arrives, which is why the last check of this case finds it again.
    expect(w.store()).not.toHaveProperty('firstTime');
    const req = w.http.expectOne(`${BASE}/api/users/me/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      ...RECORD,
      gender: 'female',
      age: '1990-03-05',
      username: 'Mona Adel',
      phone: '01012345678',
      current_device_id: 'device-under-test',
      player_id: 'reg-1',
    });
    req.flush({ token: 'new-tok', is_quest_user: true, has_relation_to_unit: true });
    await settle();
    // Checks the edge of the wait: at 1,499 ms the loader is still up and nothing has been pushed,
    // and the one further millisecond opens the verification.
    vi.advanceTimersByTime(CREATED_WAIT_MS - 1);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(w.ctrl.loading.created.some((l) => l.onScreen)).toBe(true);
    vi.advanceTimersByTime(1);
    await settle();
    // `hasUnit` is the reply's `has_relation_to_unit`, passed on unchanged; phone and mail come
    // from the page, not from the reply.
    expect(push).toHaveBeenCalledWith('VerifyPhonePage', {
      phone: '01012345678',
      mail: 'mona@example.com',
      hasUnit: true,
    });
    expect(w.store()).toMatchObject({ token: 'new-tok', firstTime: true, Is_guest: true });
  });

  it.each([
    ['first road', { firstTime: true }],
    ['return road', { token: 'old-tok' }],
  ])('%s: the new account keeps no earlier account key material', async (_road, stored) => {
    // Three entries of an earlier account that must not remain next to a new account's token. The
    // page forgets them only when the reply carries a token, just before storing it.
    const material = {
      qrData: { qr_data: { clientId: 7 }, encryption_key: 'a2V5' },
      client_id: 7,
      encryption_key: 'a2V5',
    };
    await enter({ ...stored, ...material });
    await next('01012345678');
    expect(w.store()).toMatchObject(material); // nothing is lost while the account may still fail
    w.http.expectOne(`${BASE}/api/users/me/`).flush({ token: 'new-tok', has_relation_to_unit: false });
    await settle();
    // Until the clock moves, the reply has been received but not acted on; the forgetting and the
    // new token both happen after the wait.
    vi.advanceTimersByTime(CREATED_WAIT_MS);
    await settle();
    expect(w.store()).toMatchObject({ token: 'new-tok' });
    for (const key of Object.keys(material)) expect(w.store()).not.toHaveProperty(key);
  });

  it('without a readable push id the body carries none; a device without an id sends the placeholder', async () => {
    // A failing read differs from an empty one. With no stored id the page falls back to the text
    // 'myPlayerId failed', while a read that throws leaves the field unset, and so the body has no
    // `player_id`.
    w.backend.failures.add('get:myPlayerId');
    // Replaced before `enter()` because the page asks for the device id as soon as it is
    // initialised.
    w.device.getId = () => Promise.reject(new Error('no id'));
    await enter({});
    await next('01512345678');
    const body = w.http.expectOne(`${BASE}/api/users/me/`).request.body;
    expect(body).not.toHaveProperty('player_id');
    expect(body.current_device_id).toBe('not definnnnneeeddd');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'first road',
      {},
      'Mobile number format is incorrect. Please write your phone number in this format: 01xxxxxxxxx',
    ],
    ['return road', { token: 'old' }, 'Please enter your mobile number.'],
  ])('%s: a number outside the rule gets its text and nothing is sent', async (_n, store, text) => {
    await enter(store);
    // The digits after "+2" would be a good number on their own, yet the rule takes no prefix. The
    // seeded store alone decides which of the two texts appears.
    await next('+201012345678');
    w.http.expectNone(`${BASE}/api/users/me/`);
    expect(w.toasts().map((t) => t.text)).toEqual([text]);
  });

  it('return road: posts without the former token and writes no guest flag', async () => {
    await enter({ token: 'old-tok', myPlayerId: 'reg-1' });
    await next('01112345678');
    const req = w.http.expectOne(`${BASE}/api/users/me/`);
    // The former token is removed from the store before the post, so the request goes out without
    // credentials of the earlier account.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ token: 'again-tok', is_quest_user: true, has_relation_to_unit: false });
    await settle();
    vi.advanceTimersByTime(CREATED_WAIT_MS);
    await settle();
    expect(w.store()).toMatchObject({ token: 'again-tok', firstTime: true });
    // The reply does say `is_quest_user: true`, but the flag is written on the first road only.
    expect(w.store()).not.toHaveProperty('Is_guest');
    expect(push).toHaveBeenCalledWith('VerifyPhonePage', expect.objectContaining({ hasUnit: false }));
  });

  it.each<[string, (req: TestRequest) => void, string]>([
    [
      'the request fails',
      (r) => r.flush({ details: 'taken' }, { status: 400, statusText: 'Bad Request' }),
      'This phone number is already in use',
    ],
    // no answer is no verdict on the number
    ['no reply comes', (r) => r.error(new ProgressEvent('error')), 'Something went wrong. Please try again.'],
    // a 401 refuses credentials, not the number typed
    [
      'the service answers 401',
      (r) =>
        r.flush(
          { detail: 'Authentication credentials were not provided.' },
          { status: 401, statusText: 'x' },
        ),
      'Something went wrong. Please try again.',
    ],
    // an answer that made no account is told too, never passed over in silence
    [
      'the reply has no token',
      (r) => r.flush({ is_quest_user: false }),
      'Something went wrong. Please try again.',
    ],
  ])('return road: the former token comes back when %s', async (_n, reply, told) => {
    await enter({ token: 'old-tok' });
    await next('01112345678');
    reply(w.http.expectOne(`${BASE}/api/users/me/`));
    await settle();
    // Matters for the reply without a token: it counts as a successful response, so the page
    // judges it only after the wait. The failing requests restore the token at once and are
    // unaffected by the clock.
    vi.advanceTimersByTime(CREATED_WAIT_MS);
    await settle();
    expect(w.store()['token']).toBe('old-tok');
    expect(push).not.toHaveBeenCalled();
    expect(w.toasts().map((t) => t.text)).toEqual([told]);
    expect(w.ctrl.loading.created.every((l) => !l.onScreen)).toBe(true);
    // "Next" takes presses again
    await next('01112345678');
    // A second request can only go out if the failed attempt released the send guard, so this line
    // is the actual proof.
    w.http.expectOne(`${BASE}/api/users/me/`);
  });

  it('a refused sign-up says the number is in use and keeps the screen', async () => {
    await enter({});
    await next('01012345678');
    w.http
      .expectOne(`${BASE}/api/users/me/`)
      .flush({ phone: ['x'] }, { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(w.toasts().map((t) => t.text)).toEqual(['This phone number is already in use']);
    expect(w.ctrl.loading.created.every((l) => !l.onScreen)).toBe(true);
  });

  it('offline: the connection toast and nothing sent', async () => {
    await enter({});
    // Goes offline after the page has opened. The connection is tested before the number, so even
    // a good number ends in the connection toast.
    w.network.set('none');
    await next('01012345678');
    w.http.expectNone(`${BASE}/api/users/me/`);
    expect(w.toasts().map((t) => t.text)).toEqual(['Please, Check your Internet Connection.']);
  });
});
