/*
 * Runs the real HelperMethodsProvider against fake overlays, a fake platform with a store in
 * memory and Angular's HTTP testing backend, so that what reached the screen, the store and the
 * service can be read back after a call. The setup is built anew before each test, which is why
 * tests can count the overlays from zero. Tests with a request call the helper or a button
 * handler, take the waiting request from `http`, flush it and then look at what it caused. The
 * last group tests SharedSignal alone, without the injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeOverlayController, fakeOverlays } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { MemoryKeyValueBackend } from '../testing/memory-key-value-backend';
import { FakeNetworkStatus } from '../testing/fake-platform';
import { ApiFailure } from './api-failure';
import { HelperMethodsProvider, TITLE_PICTURES } from './helper-methods';
import { HelperScreens } from './helper-screens';
import { SharedSignal } from './shared-signal';

/**
 * Waits for one zero-delay timer, so promise steps already queued run first. It does not wait for
 * work that needs a later timer of its own.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('HelperMethodsProvider', () => {
  let helper: HelperMethodsProvider;
  let ctrl: Record<
    'alert' | 'toast' | 'loading' | 'modal' | 'popover' | 'actionSheet',
    FakeOverlayController
  >;
  let backend: MemoryKeyValueBackend;
  let network: FakeNetworkStatus;
  let http: HttpTestingController;
  let openPopover: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const platform = fakePlatform();
    const overlays = fakeOverlays();
    openPopover = vi.fn(() => Promise.resolve(undefined));
    // `provideHttpClientTesting` comes after `provideHttpClient` because it replaces the backend
    // the other one sets up. HelperScreens is reduced to a recorded `openPopover`, so opening a
    // popover loads no page.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...overlays.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: HelperScreens, useValue: { openPopover } },
      ],
    });
    helper = TestBed.inject(HelperMethodsProvider);
    ctrl = overlays.ctrl;
    backend = platform.fakes.backend;
    network = platform.fakes.network;
    http = TestBed.inject(HttpTestingController);
  });

  describe('the loader', () => {
    // `loaderUsed` is still false here, so `dismissLoading` returns at its first line.
    it('does nothing before the first loader of the run', async () => {
      await helper.dismissLoading();
      expect(ctrl.loading.created).toHaveLength(0);
    });

    // The branded loaders go through the same `showLoader` as the plain one and stand in the same
    // set, so five calls leave five elements on screen and one dismissal takes them all. The plain
    // loader must be among them, because only `presentLoading` sets `loaderUsed`. The second
    // dismissal finds an empty set and must simply resolve.
    it('closes every loader on screen with one dismissal, the branded ones included', async () => {
      await helper.presentLoading();
      await helper.presentTavoryLoading();
      await helper.presentTavoryLogging();
      await helper.presentTavorydetecting_location();
      await helper.presentLoading();
      expect(ctrl.loading.created.filter((l) => l.onScreen)).toHaveLength(5);
      await helper.dismissLoading();
      expect(ctrl.loading.created.filter((l) => l.inPage)).toHaveLength(0);
      await helper.dismissLoading();
    });

    it('closes a loader that was still presenting when the dismissal came', async () => {
      // A slow loader stays in `present` until `finishPresenting` is called, which leaves room for
      // a dismissal in between.
      ctrl.loading.slow = true;
      const showing = helper.presentLoading();
      await tick();
      await helper.dismissLoading();
      // The loader noted epoch 0 and the dismissal moved it to 1. When `present` resolves,
      // `showLoader` sees the difference and dismisses once more, in case the first dismissal came
      // too early to count.
      ctrl.loading.created[0].finishPresenting();
      await showing;
      expect(ctrl.loading.created[0].inPage).toBe(false);
    });

    it.each<[string, (h: HelperMethodsProvider) => Promise<void>]>([
      ['the loader', (h) => h.presentLoading()],
      ['a branded loader', (h) => h.presentTavoryLogging()],
    ])(
      'shows nothing and leaves no element behind when the dismissal came before %s was made',
      async (_label, show) => {
        // This first round sets `loaderUsed`. A branded loader does not set it, so without this
        // round the dismissal under test would do nothing in the second row.
        await helper.presentLoading();
        await helper.dismissLoading();
        // Not awaited on purpose: `showLoader` has only noted epoch 1 and has no element yet when
        // the next line moves the epoch to 2. The element is still made afterwards, but the epochs
        // differ, so it is removed without being presented.
        const showing = show(helper);
        await helper.dismissLoading();
        await showing;
        // Two elements were made, since a dismissal cannot stop one that is being created; what
        // counts is that neither stays in the page.
        expect(ctrl.loading.created).toHaveLength(2);
        expect(ctrl.loading.created.map((l) => l.inPage)).toEqual([false, false]);
      },
    );

    // The second loader notes epoch 1, after the dismissal has moved it from 0, and finds it
    // unchanged once presented, so it stays.
    it('a dismissal does not reach a loader shown after it', async () => {
      await helper.presentLoading();
      await helper.dismissLoading();
      await helper.presentLoading();
      expect(ctrl.loading.created.map((l) => l.onScreen)).toEqual([false, true]);
    });
  });

  // The method rules out a missing type, "none" and "unknown" and takes any other type as a
  // connection, so a new network type counts as online.
  it.each([
    [undefined, false],
    ['none', false],
    ['unknown', false],
    ['wifi', true],
    ['cellular', true],
  ])('the connection test with the network type %s is %s', (type, expected) => {
    network.set(type);
    expect(helper.Is_There_Internet_Connection()).toBe(expected);
  });

  describe('outside text in overlays', () => {
    // Holds an element with a handler, a plain tag and ordinary words. If it were read as markup,
    // a second `img`, a `b` or an `onerror` attribute would turn up in the alert.
    const hostile = '<img src=x onerror="window.n=1"><b>B</b>Palm Hills';
    // Repeats the sentence built in `present_unit_delete_confirmation` word for word, so a change
    // of wording there has to be made here too.
    const REMOVED = (name: string) =>
      `You have been removed by your Community Manager from ${name}. If you think this is a mistake, please contact your Community Manager.`;

    it("draws the common form from the app's markup, and a name from outside in it as written", async () => {
      await helper.present_unit_delete_confirmation(hostile);
      const alert = ctrl.alert.created[0];
      const shown = alert.messageElement!;
      // Drawn into the framework's own message element, which keeps its id.
      expect(shown.id).toBe('alert-message-msg');
      expect(shown.querySelector('img.alert-title-img')?.getAttribute('src')).toBe(
        'assets/img/check_true.png',
      );
      expect(shown.querySelector('h2.alert-heading')?.textContent).toBe('Unit Removed');
      expect(shown.querySelector('div.alert-body')?.textContent).toBe(REMOVED(hostile));
      // Nothing of the name became markup: the title's is the one picture, and nothing carries a handler.
      expect(shown.querySelectorAll('img')).toHaveLength(1);
      expect(shown.querySelectorAll('b, [onerror]')).toHaveLength(0);
      // The framework gets the same words as plain text, which it shows as written.
      expect(alert.options['message']).toBe(`Unit Removed ${REMOVED(hostile)}`);
      expect(alert.options).toMatchObject({ mode: 'ios', cssClass: 'alertDanger', backdropDismiss: false });
    });

    it('shows the service message, the relation and the unit name of the assignment alert as written', async () => {
      // Relation and unit name are joined into one string before they reach the `html` template,
      // so the tags around A-12 are escaped with the rest of the heading and come back as text.
      await helper.present_units_confirmation_alert(hostile, 9, 'Main Tenant', '<b>A-12</b>');
      const shown = ctrl.alert.created[0].messageElement!;
      expect(shown.querySelector('.alert-heading')?.textContent).toBe('Main Tenant for Unit <b>A-12</b>');
      expect(shown.querySelector('.alert-body')?.textContent).toBe(hostile);
      expect(shown.querySelectorAll('img')).toHaveLength(1);
      expect(shown.querySelectorAll('b, [onerror]')).toHaveLength(0);
    });

    it("a branded loader's picture is drawn as the loader's content", async () => {
      await helper.presentTavoryLogging();
      const loader = ctrl.loading.created[0];
      // The message option is empty because a picture with an empty `alt` has no words; the
      // picture itself is put in by `fillWith` after the loader is made.
      expect(loader.options).toMatchObject({ spinner: null, cssClass: 'custom-Tavoryspinner', message: '' });
      // This is the parsed element written out again, so the closing slash of the template's `img`
      // is gone.
      expect(loader.messageElement?.innerHTML).toBe(
        '<img class="branded-picture" src="assets/img/LOGGING-IN-.gif" width="140" alt="">',
      );
    });

    // The last column lists only the options checked for that method. The two rows without a
    // `duration` leave it open; both methods take the default of 5000 in `toast`.
    it.each<[string, (h: HelperMethodsProvider, text: string) => Promise<void>, object]>([
      [
        'presentToast',
        (h, t) => h.presentToast(t),
        { position: 'bottom', cssClass: 'bottom-toast', duration: 5000 },
      ],
      [
        'presentToastMiddle',
        (h, t) => h.presentToastMiddle(t),
        { position: 'middle', cssClass: 'middle-toast' },
      ],
      [
        'presentToastMiddleSuccess',
        (h, t) => h.presentToastMiddleSuccess(t),
        { position: 'bottom', cssClass: 'middle-toast-suc' },
      ],
      [
        'presentToastMiddleFaild',
        (h, t) => h.presentToastMiddleFaild(t),
        { position: 'bottom', cssClass: 'middle-toast-fail', duration: 5000 },
      ],
      ['presentPlainToast', (h, t) => h.presentPlainToast(t, 3000), { position: 'bottom', duration: 3000 }],
    ])('%s carries the text as written', async (_label, show, look) => {
      // The ampersand and the quotes are characters that escaping would turn into entities, so a
      // message escaped by mistake would no longer match.
      const text = `${hostile} & "Tom's" = 1`;
      await show(helper, text);
      const toast = ctrl.toast.created[0];
      expect(toast.options).toMatchObject({ message: text, ...look });
      // `toMatchObject` passes over members it was not given, so the missing class needs a check
      // of its own. `toast` leaves the key out altogether when it has no class.
      if (_label === 'presentPlainToast') expect(toast.options).not.toHaveProperty('cssClass');
    });
  });

  describe('one overlay per tap', () => {
    // Ways into `openOnce` with different material for the key. The radio alert has neither
    // message nor buttons, so its key rests on the header and the two input labels.
    const open: [string, 'alert' | 'actionSheet', (h: HelperMethodsProvider) => Promise<unknown>][] = [
      [
        'an alert in the common form',
        'alert',
        (h) => h.presentMessageAlert(TITLE_PICTURES.danger, 'Logout', 'Are you sure?', ['Logout', 'Cancel']),
      ],
      [
        'a radio alert',
        'alert',
        (h) =>
          h.presentAlert({
            header: 'Palm Hills',
            inputs: [
              { type: 'radio', label: 'Palm Hills', value: 1 },
              { type: 'radio', label: 'Lake View', value: 2 },
            ],
          }),
      ],
      [
        'an action sheet',
        'actionSheet',
        (h) => h.presentActionSheet({ buttons: ['Edit', 'Delete', 'Cancel'] }),
      ],
    ];

    it.each(open)(
      'three taps in one task open %s once; a tap once it is shown opens it again',
      async (_l, kind, tap) => {
        // All three calls are made before any of them can finish. The first holds the key for its
        // words, so the other two resolve to undefined and make no element.
        const shown = await Promise.all([tap(helper), tap(helper), tap(helper)]);
        expect(ctrl[kind].created).toHaveLength(1);
        expect(shown).toEqual([ctrl[kind].created[0], undefined, undefined]);
        expect(ctrl[kind].created[0].onScreen).toBe(true);
        await ctrl[kind].created[0].dismiss();
        // The key is held only while an overlay is being made and presented, so the same words can
        // open a second one now.
        await tap(helper);
        expect(ctrl[kind].created).toHaveLength(2);
      },
    );

    it('a tap while the alert is still presenting opens nothing more', async () => {
      ctrl.alert.slow = true;
      const first = helper.presentMessageAlert(TITLE_PICTURES.danger, 'Logout', 'Are you sure?', ['Logout']);
      await tick();
      // This call has to resolve while the first is still presenting. If it waited for the first,
      // the test would hang here, because `finishPresenting` comes only afterwards.
      await expect(
        helper.presentMessageAlert(TITLE_PICTURES.danger, 'Logout', 'Are you sure?', ['Logout']),
      ).resolves.toBeUndefined();
      ctrl.alert.created[0].finishPresenting();
      await first;
      expect(ctrl.alert.created).toHaveLength(1);
    });

    // Three alerts with different words have three different keys, so none of them holds back
    // another, even when two are asked for in the same task.
    it('an alert that a button of the alert on screen opens still opens, and so does another asked at once', async () => {
      await helper.presentMessageAlert(TITLE_PICTURES.danger, 'Delete Post', 'Are you sure?', [
        { text: 'Yes', handler: () => void helper.qrNotAvailable() },
      ]);
      const [yes] = ctrl.alert.created[0].options['buttons'] as { handler: () => void }[];
      // The handler returns nothing to wait for, which is why the count is polled further down.
      yes.handler();
      await helper.present_unit_delete_confirmation('Palm Hills');
      await vi.waitFor(() => expect(ctrl.alert.created).toHaveLength(3));
      // The first alert still counts as on screen because calling its handler by hand does not
      // close it as a real tap would.
      expect(ctrl.alert.created.map((a) => a.onScreen)).toEqual([true, true, true]);
    });
  });

  describe('failure toasts', () => {
    // The connection is looked at first: offline, the screen's own text gives way to the
    // no-connection text. An undefined text falls back to `FAILURE_TEXT` through the default
    // parameter.
    it.each<[string, string, string | undefined, string]>([
      [
        "online, with the screen's own text",
        'wifi',
        'Sorry, Error in placing your Comment.',
        'Sorry, Error in placing your Comment.',
      ],
      ['online, without a text of the screen', 'wifi', undefined, 'Something went wrong. Please try again.'],
      [
        'offline',
        'none',
        'Sorry, Error in placing your Comment.',
        'No Internet Connection. Please check your internet connection and try again.',
      ],
    ])('tells a failed request %s', async (_label, connection, text, shown) => {
      network.set(connection);
      await helper.presentFailureToast(text);
      // Comparing the whole list checks the number of toasts along with the words and the look.
      expect(ctrl.toast.created.map((t) => [t.options['message'], t.options['cssClass']])).toEqual([
        [shown, 'middle-toast-fail'],
      ]);
    });

    // The screen's text blames the input: only a refusal may say so.
    it.each<[string, string, unknown, string]>([
      [
        'refused (400)',
        'wifi',
        new ApiFailure(400, { detail: 'No.' }),
        'Please enter the 4 digit code correctly.',
      ],
      ['refused (404)', 'wifi', new ApiFailure(404, null), 'Please enter the 4 digit code correctly.'],
      ['no reply in time', 'wifi', new ApiFailure(0, null), 'Something went wrong. Please try again.'],
      [
        'a fault of the service',
        'wifi',
        new ApiFailure(502, '<html>Bad Gateway</html>'),
        'Something went wrong. Please try again.',
      ],
      [
        'a success of the wrong shape',
        'wifi',
        new ApiFailure(200, { details: 'ok' }),
        'Something went wrong. Please try again.',
      ],
      [
        'no reply, offline',
        'none',
        new ApiFailure(0, null),
        'No Internet Connection. Please check your internet connection and try again.',
      ],
    ])('a failure blaming the input, %s, shows %j', async (_label, connection, err, shown) => {
      network.set(connection);
      // Only the 400 and the 404 count as refusals and show the text about the code. Status 0, 502
      // and 200 go on to `presentFailureToast`, which chooses by the connection: status 0 gives
      // the general text on wifi and the no-connection text offline.
      await helper.presentRefusedInput(err, 'Please enter the 4 digit code correctly.');
      expect(ctrl.toast.created.map((t) => [t.options['message'], t.options['cssClass']])).toEqual([
        [shown, 'middle-toast-fail'],
      ]);
    });
  });

  it.each([
    [404, 1],
    [500, 0],
    [0, 0],
  ])('a key-material failure with status %s shows %s "Not Allowed" alerts', async (status, alerts) => {
    helper.checkQrDataError(new ApiFailure(status, null));
    // `checkQrDataError` returns at once and leaves the alert opening behind it. The wait matters
    // for the rows expecting none as well, since an alert arriving late would otherwise be missed.
    await tick();
    expect(ctrl.alert.created).toHaveLength(alerts);
  });

  // Both buttons share one SendGuard, so the first tap decides and later taps send nothing: "No,
  // this is a mistake" followed by "Confirm" sends a single body with `dismiss` true.
  it.each<[string, string[], string]>([
    ['"Confirm" tapped three times', ['Confirm', 'Confirm', 'Confirm'], 'confirm'],
    ['"Confirm", then "No, this is a mistake"', ['Confirm', 'No, this is a mistake'], 'confirm'],
    ['"No, this is a mistake", then "Confirm"', ['No, this is a mistake', 'Confirm'], 'dismiss'],
  ])('an assignment alert sends one answer: %s', async (_l, taps, answer) => {
    await helper.login_present_units_confirmation_alert('Welcome', 'k-1');
    const buttons = ctrl.alert.created[0].options['buttons'] as { text: string; handler: () => void }[];
    for (const text of taps) buttons.find((b) => b.text === text)!.handler();
    // `match` hands over every request waiting for this address and accepts any number of them, so
    // the rest of the list shows whether a second answer went out.
    const [put, ...more] = http.match('http://127.0.0.1:8000/api/users/unit_addition_confirmation/');
    expect(more).toEqual([]);
    expect(put.request.body[answer]).toBe(true);
  });

  // The two alerts differ in whether confirming also fetches the key material. An answer that
  // fails must be told the same way in both, so all the rows below run for each.
  describe.each<[string, (h: HelperMethodsProvider) => Promise<unknown>]>([
    ['made by code', (h) => h.present_units_confirmation_alert('Welcome', 'k-1', 'Tenant', 'B-3')],
    ['found at login', (h) => h.login_present_units_confirmation_alert('Welcome', 'k-1')],
  ])('the answer to an assignment %s', (_kind, open) => {
    const CONFIRM = 'Confirm';
    const NO = 'No, this is a mistake';
    const OURS = 'Something went wrong. Please try again.';
    // Only a part of the sorry alert's text, which also holds a heading and the address from the
    // reply; it is therefore looked for with `includes`.
    const SORRY = 'Your Community Manager has been notified of this inconvenience.';

    // The last column: the failure toast shown, or null for the sorry alert and no toast.
    it.each<[string, string, number, object | string, string | null]>([
      [
        '"Confirm" refused with a reason',
        CONFIRM,
        400,
        { details: 'This key has expired.' },
        'This key has expired.',
      ],
      ['"Confirm" failing without one', CONFIRM, 500, { detail: 'boom' }, OURS],
      ['"No" refused with a reason', NO, 400, { details: 'Too late.' }, 'Too late.'],
      ['"No" failing with a page of markup', NO, 502, '<html>Bad Gateway</html>', OURS],
      ['"No" accepted', NO, 200, { community_email: 'm@c.eg' }, null],
    ])('%s: says so', async (_l, tap, status, body, failure) => {
      // Offline, the rows without a usable reason would show the no-connection text instead of the
      // general one.
      network.set('wifi');
      await open(helper);
      const buttons = ctrl.alert.created[0].options['buttons'] as { text: string; handler: () => void }[];
      buttons.find((b) => b.text === tap)!.handler();
      http
        .expectOne('http://127.0.0.1:8000/api/users/unit_addition_confirmation/')
        .flush(body, { status, statusText: 'x' });
      // The assignment alert stays in the list of created alerts, so a total of two means that
      // alert and one outcome, either a toast or the sorry alert.
      await vi.waitFor(() => expect(ctrl.toast.created.length + ctrl.alert.created.length).toBe(2));
      // The body with `detail` gives the general text, because `presentRefusalToast` reads
      // `details` unless told otherwise.
      expect(ctrl.toast.created.map((t) => [t.options['message'], t.options['cssClass']])).toEqual(
        failure === null ? [] : [[failure, 'middle-toast-fail']],
      );
      // Leaves out the assignment alert at index 0, so only an alert opened by the answer is
      // examined.
      const sorry = ctrl.alert.created.slice(1).map((a) => String(a.options['message']).includes(SORRY));
      expect(sorry).toEqual(failure === null ? [true] : []);
    });
  });

  // Base64 text of 32 bytes, a length that is accepted; the row with a 3-byte key differs from the
  // first in just that respect.
  const KEY_32 = btoa('k'.repeat(32));
  it.each<[string, unknown, boolean]>([
    [
      'usable material is stored as received',
      { qr_data: { clientId: 77, gate: 'A' }, encryption_key: KEY_32 },
      true,
    ],
    ['a key of 3 bytes is not kept', { qr_data: { clientId: 77 }, encryption_key: 'S2V5' }, false],
    ['material without its access record is not kept', { encryption_key: KEY_32 }, false],
  ])('confirming an assignment made by code: %s', async (_label, material, kept) => {
    await helper.present_units_confirmation_alert('Welcome', 'k-1', 'Tenant', 'B-3');
    // `assignmentAnswers` puts "Confirm" first, so index 0 is the confirming button.
    const confirm = (ctrl.alert.created[0].options['buttons'] as { text: string; handler: () => void }[])[0];
    confirm.handler();
    const put = http.expectOne('http://127.0.0.1:8000/api/users/unit_addition_confirmation/');
    expect(put.request.body).toEqual({ user_unit_key_id: 'k-1', confirm: true, dismiss: false });
    put.flush({ community_email: 'x@y.z' });
    // Flushing runs the subscribers at once, so the request for the key material must already be
    // waiting here, with no pause in between.
    http.expectOne('http://127.0.0.1:8000/api/access-control/qr-data/').flush(material as object);
    // The material is written to the store asynchronously, so the store is read one turn later.
    await tick();
    // Kept material fills three keys: the whole reply, the client id 77 taken out of `qr_data`,
    // and the encryption key. Material that is turned away must leave nothing, not even the client
    // id that the 3-byte row does carry.
    if (kept)
      expect(backend.snapshot()).toMatchObject({ qrData: material, client_id: 77, encryption_key: KEY_32 });
    else expect(backend.snapshot()).toEqual({});
  });

  describe('show_likes', () => {
    const like = { id: 21, user_id: 3, user_full_name: 'Mona Adel', user_picture: '', formatted_date: 'now' };

    it('opens the likes popover with the fetched list only', () => {
      helper.show_likes(11);
      // The popover waits for the reply; opening it earlier would show an empty list.
      expect(openPopover).not.toHaveBeenCalled();
      http.expectOne((r) => r.urlWithParams.endsWith('/api/likes/?post=11')).flush([like]);
      // The data has to equal `{ likes }` exactly, so a `post_d` member, as
      // `show_likes_without_call_endpoint` passes, would fail here.
      expect(openPopover).toHaveBeenCalledExactlyOnceWith(
        'PostLikesPage',
        { likes: [like] },
        { cssClass: 'popage1' },
      );
    });

    // A successful status is not enough: an object where a list is expected must end like a failed
    // request, with no popover and no message.
    it.each([
      ['a failed request', 500, { details: 'x' }],
      ['a reply that is not a list', 200, { data: [like] }],
    ])('shows nothing after %s', (_label, status, body) => {
      helper.show_likes(11);
      http
        .expectOne((r) => r.urlWithParams.endsWith('/api/likes/?post=11'))
        .flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
      expect(openPopover).not.toHaveBeenCalled();
    });
  });

  describe('the forced logout', () => {
    // Three keys that survive a forced logout and three that must go.
    const before = {
      firstTime: true,
      a_log_lsner_set: true,
      myPlayerId: 'player-1',
      token: 't',
      mee: { id: 1 },
      qrData: { qr_data: {} },
    };

    beforeEach(() => {
      // Written straight into the backend as JSON text, past the Store, so the starting state does
      // not depend on the code under test.
      for (const [k, v] of Object.entries(before)) backend.data.set(k, JSON.stringify(v));
    });

    it('keeps only the three keys, then raises the signal', async () => {
      const seen: boolean[] = [];
      helper.forceLogoutListener.subscribe((v) => {
        seen.push(v);
        // Checked inside the subscriber because the store must be in its final state at the moment
        // the signal is raised. The condition skips the current `false`, which arrives on
        // subscribing, before the logout has run.
        if (v)
          expect(backend.snapshot()).toEqual({
            firstTime: true,
            a_log_lsner_set: true,
            myPlayerId: 'player-1',
          });
      });
      await helper.forceLogout();
      expect(seen).toEqual([false, true]);
    });

    it('overlapping runs keep the values from before the first clear', async () => {
      // A slow clear keeps the first run open while the other two calls come in, and they get the
      // same promise. Separate runs could read the kept keys after the first clear and write back
      // nothing.
      backend.delays.set('clear', 20);
      await Promise.all([helper.forceLogout(), helper.forceLogout(), helper.forceLogout()]);
      expect(backend.snapshot()).toEqual({ firstTime: true, a_log_lsner_set: true, myPlayerId: 'player-1' });
      // A later run (a late 401) keeps them too.
      await helper.forceLogout();
      expect(backend.snapshot()).toEqual({ firstTime: true, a_log_lsner_set: true, myPlayerId: 'player-1' });
    });

    // One failure for each kind of store step: the clear, a write and a read. Each is caught where
    // it happens, so the run goes on to its `finally`, which raises the signal.
    it.each(['clear', 'set:firstTime', 'get:myPlayerId'])(
      'still raises the signal when the store step %s fails',
      async (step) => {
        // Keeps the logging of the failed clear or write out of the test output.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        backend.failures.add(step);
        const seen: boolean[] = [];
        helper.forceLogoutListener.subscribe((v) => seen.push(v));
        await helper.forceLogout();
        expect(seen).toEqual([false, true]);
      },
    );

    // The run reads all the kept keys, present or not, so a key that was missing must not come
    // back with an empty value.
    it('an absent kept key stays absent', async () => {
      backend.data.delete('myPlayerId');
      await helper.forceLogout();
      expect(backend.snapshot()).toEqual({ firstTime: true, a_log_lsner_set: true });
    });
  });
});

describe('SharedSignal', () => {
  // The signal goes from 3 to 1 before anyone listens, so the subscriber first gets 1 and never 3;
  // the later 2 completes the list.
  it('gives a new subscriber the current value at once, then every later value', () => {
    const signal = new SharedSignal(3);
    const got: number[] = [];
    signal.next(1);
    signal.subscribe((v) => got.push(v));
    signal.next(2);
    expect(got).toEqual([1, 2]);
    expect(signal.value).toBe(2);
  });

  it('delivers every value to all subscribers in subscription order before the sender goes on', () => {
    const signal = new SharedSignal(false);
    const log: string[] = [];
    signal.subscribe((v) => log.push(`a:${v}`));
    signal.subscribe((v) => log.push(`b:${v}`));
    // Subscribing has already logged `a:false` and `b:false`; emptying the log leaves only what
    // the next value causes.
    log.length = 0;
    signal.next(true);
    log.push('after');
    expect(log).toEqual(['a:true', 'b:true', 'after']);
  });

  // The `false` sent by the first subscriber waits until `true` has reached both. If it were
  // delivered at once, the second subscriber would get `false` before `true` and end on a value
  // the signal no longer holds.
  it('a value sent from inside a subscriber reaches everyone after the current one, never before it', () => {
    const signal = new SharedSignal(false);
    const log: string[] = [];
    signal.subscribe((v) => {
      log.push(`root:${v}`);
      if (v) signal.next(false);
    });
    signal.subscribe((v) => log.push(`later:${v}`));
    log.length = 0;
    signal.next(true);
    expect(log).toEqual(['root:true', 'later:true', 'root:false', 'later:false']);
    expect(signal.value).toBe(false);
  });
});
