/*
 * Exercises the tabs page's key opening from a tap to the modal, with the platform, overlays and
 * HTTP backend faked and the registered interceptor left in the request path. The shared setup
 * freezes the date, builds the page in a root stack and answers its user request, so a test starts
 * with a known shell user. Tests seed storage, call the page, flush the service's reply, then read
 * the outcome from created modals, toasts and alerts and from the storage snapshot. The last
 * groups cover the device check made before opening, and two small helpers of the page.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createDecipheriv } from 'node:crypto';
import { Navigation } from '../../app/navigation/navigation';
import { PageInputs } from '../../app/navigation/page-inputs';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { InterceptorProvider } from '../../providers/interceptor';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { NO_CONNECTION_KEY_TOAST, TAB_NAV_MAKER, TabbsPage, UNUSABLE_KEY_TOAST } from './tabbs';

/**
 * Exactly 32 bytes, the length aes-256 requires, so gateRead can decrypt with it; the cases for an
 * unusable key take 10 and 20 bytes instead.
 */
const KEY = Buffer.alloc(32, 9);
/**
 * TimestampUTC lies years before the faked clock, so a payload that kept the old stamp cannot pass
 * for a freshly stamped one.
 */
const MATERIAL = {
  qr_data: {
    clientId: 'TVR-000001',
    name: 'Mona Member',
    places: [11, 12],
    TimestampUTC: '2020-01-01 00:00:00',
  },
  encryption_key: KEY.toString('base64'),
};
const ME = { id: 1, username: 'Mona Member', uuid: 'uuid-1' };
const QR_URL = 'http://127.0.0.1:8000/api/access-control/qr-data/';

/**
 * Reverses the payload's encryption: base64 to bytes, AES-256 in ECB mode (hence the null IV),
 * then JSON. A payload made with another key makes final() or JSON.parse throw, which fails the
 * test instead of returning a wrong record.
 */
function gateRead(content: string): Record<string, unknown> {
  const d = createDecipheriv('aes-256-ecb', KEY, null);
  return JSON.parse(Buffer.concat([d.update(Buffer.from(content, 'base64')), d.final()]).toString('utf8'));
}

describe('the key opening', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let helper: HelperMethodsProvider;
  let page: TabbsPage;
  let rootNav: FakeNavElement;

  beforeEach(async () => {
    // Only Date is replaced. setTimeout stays real, so the 50 ms wait in the failure table ends by
    // itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The trailing Z fixes the instant whatever the time zone of the machine; the expected stamp
    // for it is '2024-01-31 13:45:09'.
    vi.setSystemTime(new Date('2024-01-31T13:45:09Z'));
    setup = fakePlatform();
    overlays = fakeOverlays();
    setup.fakes.network.set('wifi');
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        ...overlays.providers,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: InterceptorProvider, multi: true },
        { provide: TAB_NAV_MAKER, useValue: () => asNav(new FakeNavElement()) },
      ],
    });
    // Must come before the first TestBed.inject, which instantiates the test module; after that an
    // override is refused.
    TestBed.overrideComponent(TabbsPage, { set: { templateUrl: undefined, template: '' } });
    const navigation = TestBed.inject(Navigation);
    helper = TestBed.inject(HelperMethodsProvider);
    http = TestBed.inject(HttpTestingController);
    rootNav = new FakeNavElement();
    navigation.setRootStack(navigation.createStack(asNav(rootNav), 'root', TestBed.inject(Injector)));
    // The shell's stacks are not under test here.
    vi.spyOn(
      TabbsPage.prototype as unknown as { ensureStack(): Promise<void> },
      'ensureStack',
    ).mockResolvedValue();
    // The page instance comes into being here, which is why ensureStack is replaced on the
    // prototype beforehand.
    await navigation.setRoot(TabbsPage);
    page = (await navigation.root.activeInstance()) as TabbsPage;
    // expectOne throws until the request has gone out, and waitFor retries it. Flushing ME settles
    // the shell user that later tests find by name when storage holds no mee.
    await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('/api/users/me/')).flush(ME));
  });

  afterEach(() => vi.useRealTimers());

  // Writes JSON text straight into the fake backend, so seeding does not pass through the page's
  // own storing code.
  const store = (values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) setup.fakes.backend.data.set(k, JSON.stringify(v));
  };
  // Counts every modal created so far, dismissed ones included: the number only grows within a
  // test.
  const keyScreens = () =>
    overlays.ctrl.modal.created.map(
      (m) => (m.options['componentProps'] as { pageInputs: PageInputs }).pageInputs.named,
    );
  const toasts = () => overlays.ctrl.toast.created.map((t) => String(t.options['message']));
  const alerts = () => overlays.ctrl.alert.created.map((a) => String(a.options['message']));

  it('opens the key from the stored material without asking the service, stamped now and not stored back', async () => {
    store({ qrData: MATERIAL, mee: { ...ME, username: 'Stored Mona', uuid: 'uuid-stored' } });
    void page.open_qr();
    await vi.waitFor(() => expect(keyScreens().length).toBe(1));
    http.expectNone(QR_URL);
    const [inputs] = keyScreens();
    // The stored profile differs from the ME reply on purpose of telling them apart: 'Stored Mona'
    // here means the stored one was used.
    expect(inputs['nm']).toBe('Stored Mona');
    expect(inputs['uid']).toBe('uuid-stored');
    const read = gateRead(inputs['qr_d'] as string);
    expect(read).toEqual({ ...MATERIAL.qr_data, TimestampUTC: '2024-01-31 13:45:09' });
    // toEqual ignores the order of keys, so the order is compared separately: the new stamp has to
    // keep the place of the old one.
    expect(Object.keys(read)).toEqual(Object.keys(MATERIAL.qr_data));
    // Storage still holds the 2020 stamp; the fresh one went only into the opened payload.
    expect(setup.fakes.backend.snapshot()['qrData']).toEqual(MATERIAL);
  });

  it('without material it fetches it, stores it stamped with its parts, and opens the key for the shell user', async () => {
    const opening = page.open_qr();
    // This reply carries no TimestampUTC, so the stamp is added rather than replaced, and its
    // numeric clientId must be stored as the number 5, not as text.
    await vi.waitFor(() => http.expectOne(QR_URL).flush({ ...MATERIAL, qr_data: { clientId: 5, a: 1 } }));
    await vi.waitFor(() => expect(keyScreens().length).toBe(1));
    const stored = setup.fakes.backend.snapshot();
    expect(stored['qrData']).toEqual({
      qr_data: { clientId: 5, a: 1, TimestampUTC: '2024-01-31 13:45:09' },
      encryption_key: MATERIAL.encryption_key,
    });
    expect(stored['client_id']).toBe(5);
    expect(stored['encryption_key']).toBe(MATERIAL.encryption_key);
    expect(keyScreens()[0]['nm']).toBe('Mona Member');
    expect(gateRead(keyScreens()[0]['qr_d'] as string)).toEqual({
      clientId: 5,
      a: 1,
      TimestampUTC: '2024-01-31 13:45:09',
    });
    expect(overlays.ctrl.loading.created.every((l) => !l.onScreen)).toBe(true);
    // The opening is awaited only after its modal is dismissed, here and in the one-at-a-time
    // test.
    overlays.ctrl.modal.created[0].dismiss();
    await opening;
  });

  it('treats stored material without a record or a usable key as absent', async () => {
    store({ qrData: { ...MATERIAL, encryption_key: Buffer.alloc(10).toString('base64') } });
    void page.open_qr();
    await vi.waitFor(() => http.expectOne(QR_URL).flush(MATERIAL));
    await vi.waitFor(() => expect(keyScreens().length).toBe(1));
  });

  // Both replies arrive with a successful status, so it is their content that is refused.
  it.each<[string, object]>([
    ['no qr_data', { encryption_key: MATERIAL.encryption_key }],
    ['a key of 20 bytes', { ...MATERIAL, encryption_key: Buffer.alloc(20).toString('base64') }],
  ])('refuses fetched material with %s: a failure toast, nothing stored, no key', async (_label, reply) => {
    const opening = page.open_qr();
    await vi.waitFor(() => http.expectOne(QR_URL).flush(reply));
    await opening;
    // The toast controller loads on first use: the toast comes a moment later.
    await vi.waitFor(() => expect(toasts()).toEqual([UNUSABLE_KEY_TOAST]));
    expect(overlays.ctrl.toast.created[0].options['cssClass']).toBe('middle-toast-fail');
    expect(Object.keys(setup.fakes.backend.snapshot())).not.toContain('qrData');
    expect(keyScreens()).toEqual([]);
  });

  it('offline and without material: the key tab toast and no request', async () => {
    setup.fakes.network.set('none');
    await page.open_qr();
    http.expectNone(QR_URL);
    await vi.waitFor(() => expect(toasts()).toEqual([NO_CONNECTION_KEY_TOAST]));
    expect(keyScreens()).toEqual([]);
  });

  it('offline with material stored: the key opens', async () => {
    setup.fakes.network.set('none');
    store({ qrData: MATERIAL });
    void page.open_qr();
    await vi.waitFor(() => expect(keyScreens().length).toBe(1));
  });

  // Columns: label, status, body, whether the "Not Allowed" alert is expected, and the exact
  // toasts. The last row is a 200 whose body is a bare string, so it succeeds as HTTP and fails on
  // its shape.
  it.each<[string, number, object | string | null, boolean, string[]]>([
    ['a 404', 404, { details: 'x' }, true, []],
    ['a 500', 500, { details: 'x' }, false, ['Something went wrong. Please try again.']],
    ['an HTML page', 502, '<html>Bad Gateway</html>', false, ['Something went wrong. Please try again.']],
    ['no reply', 0, null, false, ['Something went wrong. Please try again.']],
    ['a record of the wrong shape', 200, 'oops', false, ['Something went wrong. Please try again.']],
  ])(
    '%s on the material: "Not Allowed" only for a 404, any other failure told; nothing stored',
    async (_l, status, body, told, toasted) => {
      const opening = page.open_qr();
      await vi.waitFor(() => http.expectOne(QR_URL).flush(body, { status, statusText: 'x' }));
      await opening;
      if (told) await vi.waitFor(() => expect(alerts().some((m) => m.includes('Not Allowed'))).toBe(true));
      else {
        // Give a late alert the same time to come before saying there is none.
        await new Promise((r) => setTimeout(r, 50));
        expect(alerts().some((m) => m.includes('Not Allowed'))).toBe(false);
      }
      await vi.waitFor(() => expect(toasts()).toEqual(toasted));
      expect(Object.keys(setup.fakes.backend.snapshot())).not.toContain('qrData');
      expect(keyScreens()).toEqual([]);
    },
  );

  it('while the key is locked nothing opens and the lock icon shows; fetched material is kept', async () => {
    // Locked before the call: the material is still fetched and stored, but no modal follows.
    helper.myData.next(false);
    const opening = page.open_qr();
    await vi.waitFor(() => http.expectOne(QR_URL).flush(MATERIAL));
    await opening;
    expect(keyScreens()).toEqual([]);
    expect(page.keyIcon()).toBe('md-lock');
    expect(setup.fakes.backend.snapshot()['qrData']).toBeTruthy();
  });

  it('opens one key screen at a time', async () => {
    store({ qrData: MATERIAL });
    const first = page.open_qr();
    // This call overlaps the first while it is still opening; the next one comes with the screen
    // already up. Neither may add a modal. Once the first is dismissed and settled, a new call
    // brings the count to 2.
    void page.open_qr();
    await vi.waitFor(() => expect(keyScreens().length).toBe(1));
    void page.open_qr();
    await Promise.resolve();
    expect(keyScreens().length).toBe(1);
    overlays.ctrl.modal.created[0].dismiss();
    await first;
    void page.open_qr();
    await vi.waitFor(() => expect(keyScreens().length).toBe(2));
  });

  describe('checkLastLoggedInDevice', () => {
    // Matches the query as part of the URL text, which keeps this request apart from the plain
    // user request answered in the setup.
    const DEVICE_URL = (r: { url: string }) => r.url.includes('/api/users/me/?fields=');

    // A failed check counts in the member's favour: only a reply naming another device signs this
    // phone out.
    it.each<[string, { body?: object; status?: number }, boolean]>([
      ['this phone holds the login', { body: { current_device_id: 'device-under-test' } }, true],
      ['the request fails', { status: 500 }, true],
      ['another phone holds it', { body: { current_device_id: 'other' } }, false],
    ])('when %s: the key opens, or this phone is signed out', async (_label, reply, opens) => {
      store({ token: 't', firstTime: true, Is_guest: false, mee: ME });
      // Replaced so that only the decision to open is measured; no key material is requested.
      const open = vi.spyOn(page, 'open_qr').mockResolvedValue();
      const raised: boolean[] = [];
      helper.forceLogoutListener.subscribe((value) => raised.push(value));
      page.checkLastLoggedInDevice();
      const request = await vi.waitFor(() => http.expectOne(DEVICE_URL));
      if (reply.status) request.flush({}, { status: reply.status, statusText: 'x' });
      else request.flush(reply.body!);
      // Waits for whichever outcome comes first; the exact checks below then rule out the other.
      await vi.waitFor(() => expect(open.mock.calls.length > 0 || raised.includes(true)).toBe(true));
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      // Signed out through the forced logout, on which the app root shows the login.
      expect(raised.includes(true)).toBe(!opens);
      // Signing out leaves firstTime alone in storage, while opening leaves all four seeded
      // values.
      expect(Object.keys(setup.fakes.backend.snapshot()).sort()).toEqual(
        opens ? ['Is_guest', 'firstTime', 'mee', 'token'] : ['firstTime'],
      );
    });
  });

  // Two hex digits make one character: 48 is 'H', 65 is 'e', and 7b7d gives the two braces.
  it.each<[string, string]>([
    ['48656c6c6f', 'Hello'],
    ['', ''],
    ['7b7d', '{}'],
  ])('hex2a(%j) is %j', (hex, text) => {
    expect(page.hex2a(hex)).toBe(text);
  });

  it('getAnimationDirection: left to a higher index, right to a lower one, nothing for the same', () => {
    // The calls share state, since each index is compared with the one before: 2 to 4 is left, 4
    // to 4 nothing, 4 to 1 right, 1 to 3 left. Their order therefore matters.
    expect([2, 4, 4, 1, 3].map((i) => page.getAnimationDirection(i))).toEqual([
      undefined,
      'left',
      undefined,
      'right',
      'left',
    ]);
  });
});
