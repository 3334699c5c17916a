/*
 * Drives the login page through a page bed and checks what is sent, what is stored, what the user
 * sees and where navigation leads. A test opens the page with a prepared store, presses the
 * button, then answers the waiting requests one by one, settling between the steps so that the
 * page can go on to the next. The bed is new for every test, while page, button and navigation spy
 * are set by openLogin, which therefore has to run first. Where the delay before navigation or the
 * button's marker matters, fake timers are installed before the page opens.
 */
import { BASE, PageBed, pageBed, settle } from '../../testing/page-bed';
import { LoginPage, MARKER_MS } from './login';
import { shownMessage } from '../../testing/fake-overlays';

const ME = { id: 1, phone: '01000000001', email: 'member@example.com', is_active: true };

/** An AES-256 key in standard Base64, as the service hands it out. */
const KEY = Buffer.alloc(32, 1).toString('base64');

describe('LoginPage', () => {
  let w: PageBed;
  let page: LoginPage;
  let button: HTMLElement;
  let setRoot: ReturnType<typeof vi.spyOn>;

  // The store is seeded before the page opens, so that whatever the page reads on opening is
  // there. The entering hook is called by hand.
  async function openLogin(store: Record<string, unknown> = { myPlayerId: 'reg-7' }): Promise<void> {
    w.seed(store);
    page = await w.open<LoginPage>('LoginPage');
    page.ionViewWillEnter();
    await settle();
    // Navigation is recorded and reported as successful without being carried out, so the login
    // page stays in place for the checks.
    setRoot = vi.spyOn(w.stack, 'setRoot').mockResolvedValue(true);
    // This button is not part of the page: it is the element handed to login(), and the marker
    // classes are read from it.
    button = document.createElement('ion-button');
  }

  // The default user has blanks around it, so each test that uses it also passes through the
  // trimming.
  async function press(user = ' member@example.com ', password = 'password1'): Promise<void> {
    page.login(button, user, password);
    await settle();
  }

  // expectOne fails unless exactly one login request is waiting, so this also catches a double
  // send.
  function flushLogin(reply: object): void {
    w.http.expectOne(`${BASE}/api/users/login/`).flush(reply);
  }

  beforeEach(() => {
    w = pageBed([], { within: 'root' });
  });

  // Restores the clock also after a failed test, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed user, the untouched password, the device id and the push id', async () => {
    await openLogin();
    await press(' member@example.com ', ' password1');
    const req = w.http.expectOne(`${BASE}/api/users/login/`);
    expect(req.request.body).toEqual({
      username: 'member@example.com',
      password: ' password1',
      current_device_id: 'device-under-test',
      player_id: 'reg-7',
    });
    // The login has not been answered yet: "onclick" is the class the button carries while it
    // waits.
    expect(button.classList.contains('onclick')).toBe(true);
  });

  // An absent push id and a failed read are told apart by the text sent in its place; neither
  // stops the login.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no push id stored', {}, false, 'myPlayerId failed'],
    ['the store read failed', {}, true, 'test on desktop'],
  ])('with %s the push id is a placeholder', async (_name, store, failRead, expected) => {
    // Set before the page opens, so that the read fails whether it happens on opening or on
    // pressing.
    if (failRead) w.backend.failures.add('get:myPlayerId');
    await openLogin(store);
    await press();
    expect(w.http.expectOne(`${BASE}/api/users/login/`).request.body.player_id).toBe(expected);
  });

  it('a device without an identifier is sent as 12345688, in the login and the confirmation', async () => {
    w.device.id = '';
    await openLogin();
    await press();
    const login = w.http.expectOne(`${BASE}/api/users/login/`);
    expect(login.request.body.current_device_id).toBe('12345688');
    // Blocking is switched on with the text "1" here and with the number 1 further down; both lead
    // to the question.
    login.flush({ token: 't', is_blocking_enabled: '1' });
    await settle();
    const buttons = w.alerts()[0].options['buttons'] as { text: string; handler: () => void }[];
    // Calling the handler stands for the tap. The confirmation has to carry the same substitute id
    // as the login did.
    buttons.find((b) => b.text === 'Confirm')!.handler();
    await settle();
    expect(w.http.expectOne(`${BASE}/api/users/login/confirm/`).request.body).toEqual({
      current_device_id: '12345688',
    });
  });

  it.each<[string, string, string, 'user' | 'password']>([
    ['blanks only', '   ', 'password1', 'user'],
    ['a 5-character password', 'member@example.com', '12345', 'password'],
  ])('%s shows the inline error and sends nothing', async (_name, user, password, which) => {
    await openLogin();
    await press(user, password);
    w.http.expectNone(`${BASE}/api/users/login/`);
    // The error is in the template, so the page has to be rendered before its text is read.
    w.render();
    const text = which === 'user' ? 'Please enter a valid email or phone' : 'Not valid password';
    expect(w.top().textContent).toContain(text);
  });

  it('offline: the connection toast, nothing sent, the button untouched', async () => {
    await openLogin();
    w.network.set('none');
    await press();
    w.http.expectNone(`${BASE}/api/users/login/`);
    await settle();
    expect(w.toasts()).toMatchObject([{ text: 'Please, Check your Internet Connection.', kind: 'fail' }]);
    // The button was created without a class, so an empty className shows that no marker was ever
    // left on it.
    expect(button.className).toBe('');
  });

  it.each<[string, object, string[], boolean]>([
    [
      'wrong credentials',
      { non_field_errors: ['Unable to log in with provided credentials.'] },
      ['Wrong email or password!'],
      false,
    ],
    ['a username error', { username: ['This field may not be blank.'] }, [], true],
    ['any other refusal', { details: 'Server error.' }, ['Something went wrong. Please try again.'], false],
  ])('a refusal with %s', async (_name, body, toasts, badUser) => {
    // Has to come before the press: the timer that clears the marker must be created on the fake
    // clock to be advanced below.
    vi.useFakeTimers();
    await openLogin();
    await press();
    w.http.expectOne(`${BASE}/api/users/login/`).flush(body, { status: 400, statusText: 'Bad Request' });
    await settle();
    // Compared as a whole list, so a username error, which is shown at the field, must raise no
    // toast.
    expect(w.toasts().map((t) => t.text)).toEqual(toasts);
    w.render();
    expect(w.top().textContent?.includes('Please enter a valid email or phone')).toBe(badUser);
    expect(button.classList.contains('invalid')).toBe(true);
    // The failure marker is temporary: it is there before MARKER_MS has passed and gone once it
    // has.
    vi.advanceTimersByTime(MARKER_MS);
    expect(button.classList.contains('invalid')).toBe(false);
  });

  // Both replies arrive with a success status; what makes them fail is the missing token.
  it.each<[string, object]>([
    ['an empty record', {}],
    ['a record without a token', { username: 'Mona', is_blocking_enabled: 0 }],
  ])('a reply that is no login (%s) says so, like a refusal without a reason', async (_name, reply) => {
    await openLogin();
    await press();
    flushLogin(reply);
    await settle();
    expect(w.toasts().map((t) => t.text)).toEqual(['Something went wrong. Please try again.']);
    expect(button.classList.contains('invalid')).toBe(true);
    // The login stops there: the profile is not asked for and no token is stored.
    w.http.expectNone(`${BASE}/api/users/me/`);
    expect(w.store()).not.toHaveProperty('token');
  });

  it('one login at a time: presses while it is out send nothing; after it fails the next press sends', async () => {
    await openLogin();
    // The button as the user sees it: whether it says that a login is under way.
    const busy = () => {
      w.render();
      const shown = w.top().querySelector('ion-button.login-button')!;
      return [shown.getAttribute('aria-busy'), shown.querySelectorAll('ion-spinner').length];
    };
    expect(busy()).toEqual([null, 0]);
    // login() is called directly, without the settling that press() adds, so the second call comes
    // before the first has had time to send anything.
    page.login(button, 'member@example.com', 'password1');
    expect(busy()).toEqual(['true', 1]);
    page.login(button, 'member@example.com', 'password1');
    await settle();
    // Two presses, one request: expectOne would fail on a second one.
    const first = w.http.expectOne(`${BASE}/api/users/login/`);
    first.flush({ token: 't' });
    await settle();
    // the road goes on to the profile: still one login under way
    page.login(button, 'member@example.com', 'password1');
    w.http.expectNone(`${BASE}/api/users/login/`);
    // The 404 for the key material does not end the login; the 500 for the profile on the next
    // line does, with a single toast.
    w.http.expectOne(`${BASE}/api/access-control/qr-data/`).flush({}, { status: 404, statusText: 'x' });
    w.http.expectOne(`${BASE}/api/users/me/`).flush({}, { status: 500, statusText: 'x' });
    await settle();
    expect(w.toasts().map((t) => t.text)).toEqual(['Something went wrong. Please try again.']);
    expect(busy()).toEqual([null, 0]);
    await press();
    // The lock was released by the failure, so this press sends a new request.
    w.http.expectOne(`${BASE}/api/users/login/`);
  });

  it('an active member: token, flags and key material stored, the tab shell after 1,500 ms', async () => {
    vi.useFakeTimers();
    await openLogin();
    // Written after the page has opened, to show below that the login replaces an older guest flag
    // with false.
    w.backend.data.set('Is_guest', 'true');
    await press();
    // The flags come in mixed types, a number, a text and a boolean; "1" has to be stored as true.
    flushLogin({ token: 'tok-1', is_blocking_enabled: 0, is_compound_admin: '1', is_quest_user: false });
    await settle();
    const qr = w.http.expectOne(`${BASE}/api/access-control/qr-data/`);
    // The new token already authorises the key material request, well before the tab shell is
    // opened.
    expect(qr.request.headers.get('Authorization')).toBe('Token tok-1');
    qr.flush({ qr_data: { clientId: 'c-9' }, encryption_key: KEY });
    w.http.expectOne(`${BASE}/api/users/me/`).flush(ME);
    await settle();
    // The success marker comes first and navigation waits for MARKER_MS, so setRoot must still be
    // untouched at this point.
    expect(button.classList.contains('valid')).toBe(true);
    expect(setRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(MARKER_MS);
    await settle();
    expect(setRoot).toHaveBeenCalledWith('TabbsPage');
    // toMatchObject ignores further keys in the store. client_id is taken from the nested
    // clientId, while the whole reply is kept under qrData.
    expect(w.store()).toMatchObject({
      token: 'tok-1',
      is_compound_admin: true,
      firstTime: true,
      qr_visiable: true,
      Is_guest: false,
      qrData: { qr_data: { clientId: 'c-9' }, encryption_key: KEY },
      client_id: 'c-9',
      encryption_key: KEY,
    });
    expect(w.alerts()).toHaveLength(0);
  });

  // Each reply here lacks a usable key, the access record or both. Such material is taken whole or
  // not at all, so a valid key without its record is not stored either.
  it.each<[string, object | null]>([
    ['a key that is not an AES key', { qr_data: { clientId: 'c-9' }, encryption_key: 'k' }],
    ['no key', { qr_data: { clientId: 'c-9' } }],
    ['no access record', { encryption_key: KEY }],
    ['no body', null],
  ])('key material with %s is refused: nothing of it is stored, and the login goes on', async (_l, reply) => {
    vi.useFakeTimers();
    await openLogin();
    await press();
    flushLogin({ token: 'tok-1', is_blocking_enabled: 0 });
    await settle();
    w.http.expectOne(`${BASE}/api/access-control/qr-data/`).flush(reply);
    w.http.expectOne(`${BASE}/api/users/me/`).flush(ME);
    await settle();
    vi.advanceTimersByTime(MARKER_MS);
    await settle();
    expect(setRoot).toHaveBeenCalledWith('TabbsPage');
    const stored = w.store();
    expect(stored).toMatchObject({ token: 'tok-1', firstTime: true });
    // All three entries are checked, since storing just one of them would leave half of the key
    // material behind.
    for (const key of ['qrData', 'client_id', 'encryption_key']) expect(stored).not.toHaveProperty(key);
  });

  // The assignment arrives with the login reply but is looked for only after the marker's delay,
  // next to the navigation.
  it('a pending unit assignment is presented just before the tab shell', async () => {
    vi.useFakeTimers();
    await openLogin();
    await press();
    flushLogin({
      token: 't',
      user_unit_addition_data: { user_unit_key_id: 4, message: 'You are owner of B-7' },
    });
    await settle();
    // Without key material the login still reaches the alert and the tab shell.
    w.http.expectOne(`${BASE}/api/access-control/qr-data/`).flush({}, { status: 404, statusText: 'x' });
    w.http.expectOne(`${BASE}/api/users/me/`).flush(ME);
    await settle();
    vi.advanceTimersByTime(MARKER_MS);
    await settle();
    expect(w.alerts()).toHaveLength(1);
    expect(String(w.alerts()[0].options['message'])).toContain('You are owner of B-7');
    expect(setRoot).toHaveBeenCalledWith('TabbsPage');
  });

  // Only the account's is_active differs between the two cases. An unknown value such as "maybe"
  // leads neither to the tab shell nor to the verification.
  it.each<[string, unknown, unknown[] | null]>([
    [
      'is_active 0 opens the verification with the profile',
      0,
      ['VerifyPhonePage', { phone: ME.phone, mail: ME.email, hasUnit: false }],
    ],
    ['another is_active stays on the screen', 'maybe', null],
  ])('%s', async (_name, active, call) => {
    vi.useFakeTimers();
    await openLogin();
    await press();
    flushLogin({ token: 't', is_quest_user: true });
    await settle();
    w.http
      .expectOne(`${BASE}/api/access-control/qr-data/`)
      .flush({ qr_data: { clientId: 1 }, encryption_key: KEY });
    w.http.expectOne(`${BASE}/api/users/me/`).flush({ ...ME, is_active: active });
    await settle();
    // The delay has to be over in both cases; otherwise the missing navigation would prove
    // nothing.
    vi.advanceTimersByTime(MARKER_MS);
    await settle();
    if (call) expect(setRoot).toHaveBeenCalledWith(...call);
    else expect(setRoot).not.toHaveBeenCalled();
    // no Is_guest and no qr_visiable for an account that is not active
    expect(w.store()).not.toHaveProperty('Is_guest');
    // The login itself is still stored. The reply has no is_compound_admin, and the stored flag is
    // false, not absent.
    expect(w.store()).toMatchObject({ token: 't', firstTime: true, is_compound_admin: false });
  });

  describe('the other-phone confirmation', () => {
    // Brings the page to the open question: login answered with blocking on, nothing confirmed
    // yet.
    async function blocked(username?: string): Promise<void> {
      await openLogin();
      await press();
      flushLogin({ token: 'login-tok', is_blocking_enabled: 1, username });
      await settle();
    }

    // Runs a button's handler without closing the alert, so one test can tap several times on the
    // same alert.
    function answer(text: string): void {
      const buttons = w.alerts()[0].options['buttons'] as { text: string; handler: () => void }[];
      buttons.find((b) => b.text === text)!.handler();
    }

    it('asks "Attention!" with the account name, as written', async () => {
      await blocked('<b>Mona</b>');
      const alert = w.alerts()[0];
      expect(alert.options['cssClass']).toBe('alertDanger');
      expect(alert.options['backdropDismiss']).toBe(false);
      expect(shownMessage(alert)).toContain('Attention!');
      expect(shownMessage(alert)).toContain('Dear <b>Mona</b>, you are already using');
      // The name contains markup on purpose: it has to show up as written text and must not become
      // a bold element.
      expect(alert.messageElement?.querySelector('b')).toBeNull();
    });

    it('"Cancel" stores nothing and marks the button failed', async () => {
      await blocked('Mona');
      // Taken while the question is open, so the comparison shows that "Cancel" itself changes
      // nothing in the store.
      const before = w.store();
      answer('Cancel');
      await settle();
      expect(w.store()).toEqual(before);
      expect(button.classList.contains('invalid')).toBe(true);
      w.http.expectNone(`${BASE}/api/users/login/confirm/`);
    });

    it('"Confirm" authorises the confirmation with the login token and logs in with the new one', async () => {
      await blocked('Mona');
      answer('Confirm');
      await settle();
      const confirm = w.http.expectOne(`${BASE}/api/users/login/confirm/`);
      // Two tokens are in play: the one from the login authorises this request, and the one in its
      // reply is what ends up stored.
      expect(confirm.request.headers.get('Authorization')).toBe('Token login-tok');
      expect(confirm.request.body).toEqual({ current_device_id: 'device-under-test' });
      confirm.flush({ token: 'moved-tok' });
      await settle();
      expect(w.store()['token']).toBe('moved-tok');
      // The road then continues as in a login without the question, with the request for the
      // profile.
      w.http.expectOne(`${BASE}/api/users/me/`);
    });

    // The first answer decides: the second "Confirm" must not send another request, and the late
    // "Cancel" must not mark the button failed.
    it('taps that reach the alert after the first answer count for nothing', async () => {
      await blocked('Mona');
      answer('Confirm');
      answer('Confirm');
      answer('Cancel');
      await settle();
      w.http.expectOne(`${BASE}/api/users/login/confirm/`);
      expect(button.classList.contains('invalid')).toBe(false);
    });

    it('a confirmation without a token removes the login token and says so', async () => {
      await blocked('Mona');
      answer('Confirm');
      await settle();
      // A success status with an empty body: the missing token alone makes this a failure.
      w.http.expectOne(`${BASE}/api/users/login/confirm/`).flush({});
      await settle();
      expect(w.store()).not.toHaveProperty('token');
      expect(w.toasts().map((t) => t.text)).toEqual(['Something went wrong, Please try again.']);
      // No profile request goes out, so the login does not carry on with the token it started
      // with.
      w.http.expectNone(`${BASE}/api/users/me/`);
    });

    it('a failed confirmation removes the token and says so', async () => {
      await blocked('Mona');
      answer('Confirm');
      await settle();
      w.http
        .expectOne(`${BASE}/api/users/login/confirm/`)
        .flush({ details: 'x' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(w.store()).not.toHaveProperty('token');
      // toContain accepts other toasts beside this one, unlike the full comparison in the test
      // before.
      expect(w.toasts().map((t) => t.text)).toContain('Something went wrong, Please try again.');
      expect(button.classList.contains('invalid')).toBe(true);
    });
  });
});
