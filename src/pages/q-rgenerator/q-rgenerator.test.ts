/*
 * Tests a modal page that shows an encrypted, time-stamped code and renews it every five seconds,
 * from its opening to well after its closing. Each test seeds a fake store, builds the page
 * through the page factory and fires its lifecycle events by hand, then moves a fake clock and
 * reads the page's signals and what the platform fakes recorded. Time, store, brightness,
 * screenshots and pauses all go through fakes, so a renewal or a three-minute lock runs at once
 * and to the millisecond. The outer hooks rebuild the fakes, the helper and the modal for each
 * test, and `open` must run before `page` or `ref` is used.
 */
import { BackButtonDispatch } from '../../app/navigation/back-button';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { createDecipheriv } from 'node:crypto';
import { BackButton } from '../../app/navigation/back-button';
import { Navigation } from '../../app/navigation/navigation';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { PageFactory } from '../../app/navigation/page-factory';
import { PageInputs } from '../../app/navigation/page-inputs';
import { HelperMethodsProvider, TITLE_PICTURES } from '../../providers/helper-methods';
import { Session } from '../../providers/session';
import { fakeOverlays, shownMessage } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { KEY_NOT_DRAWN, QRgeneratorPage, SCREENSHOT_HEADING, SCREENSHOT_MESSAGE } from './q-rgenerator';

/**
 * Sixteen bytes, the key length that aes-128 in `stampOf` requires; the stored material carries
 * the same key as base64 text.
 */
const KEY = Buffer.alloc(16, 3);
const MATERIAL = { qr_data: { clientId: 7, zone: 'A' }, encryption_key: KEY.toString('base64') };

/**
 * Reverses the page's encryption to reach the stamp inside a code. ECB takes no initialisation
 * vector, hence the null. A content that is not valid ciphertext, such as 'first-content', makes
 * this throw rather than return undefined.
 */
function stampOf(content: string): unknown {
  const d = createDecipheriv('aes-128-ecb', KEY, null);
  return JSON.parse(Buffer.concat([d.update(Buffer.from(content, 'base64')), d.final()]).toString('utf8'))
    .TimestampUTC;
}

describe('QRgeneratorPage', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let helper: HelperMethodsProvider;
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let ref: ComponentRef<QRgeneratorPage>;
  let page: QRgeneratorPage;

  beforeEach(() => {
    vi.useFakeTimers();
    // The stamps expected below count from this moment: the first renewal, five seconds on, reads
    // 13:45:14.
    vi.setSystemTime(new Date('2024-01-31T13:45:09Z'));
    setup = fakePlatform();
    overlays = fakeOverlays();
    // `providers()` spreads `setup` and `overlays`, so both must be assigned before this call.
    TestBed.configureTestingModule({ providers: providers() });
    TestBed.overrideComponent(QRgeneratorPage, { set: { templateUrl: undefined, template: '' } });
    helper = TestBed.inject(HelperMethodsProvider);
    modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  });

  afterEach(() => vi.useRealTimers());

  // A function rather than a fixed list, so that each call picks up the fakes of the running test;
  // the on-screen group calls it a second time.
  const providers = () => [
    ...setup.providers,
    ...overlays.providers,
    provideHttpClient(),
    provideHttpClientTesting(),
  ];

  /** Opens the page as its modal does: created, then about to enter and entered. */
  async function open(store: Record<string, unknown> = { qrData: MATERIAL }): Promise<void> {
    // The backend holds JSON text, so values are serialised here. A store passed by a test
    // replaces the default instead of adding to it: a test that wants renewals must include
    // `qrData` itself.
    for (const [k, v] of Object.entries(store)) setup.fakes.backend.data.set(k, JSON.stringify(v));
    ref = TestBed.inject(PageFactory).create(
      QRgeneratorPage,
      new PageInputs({ nm: 'Mona', uid: 'u-1', qr_d: 'first-content' }),
      [{ provide: IonModalToken, useValue: modal }],
      TestBed.inject(Injector),
    ) as ComponentRef<QRgeneratorPage>;
    page = ref.instance;
    // Nothing presents the modal here, so the enter events are dispatched by hand, in the order a
    // real opening gives them.
    fire('ionViewWillEnter');
    fire('ionViewDidEnter');
    // Advancing by zero lets the pending promises, such as the store reads, settle without using
    // up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
  }

  // Looks up `ref` at each call, so after a second `open` the events go to the newer page.
  const fire = (event: string) =>
    (ref.location.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(event));

  it('counts down 5s to 1s and makes a new code, stamped at its making, every 5 seconds', async () => {
    await open();
    expect(page.content()).toBe('first-content');
    // The value before any tick comes first, so fifteen ticks give the sixteen entries expected
    // below.
    const shown = [page.countdown()];
    const contents: string[] = [];
    for (let s = 1; s <= 15; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(page.countdown());
      // Keeps each distinct content once. The opening content is still there at the first tick, so
      // it takes the first place and `slice(1)` drops it, leaving the codes made at 5, 10 and 15
      // seconds.
      if (!contents.includes(page.content())) contents.push(page.content());
    }
    expect(shown).toEqual([
      '5s',
      '4s',
      '3s',
      '2s',
      '1s',
      '5s',
      '4s',
      '3s',
      '2s',
      '1s',
      '5s',
      '4s',
      '3s',
      '2s',
      '1s',
      '5s',
    ]);
    expect(contents.slice(1).map(stampOf)).toEqual([
      '2024-01-31 13:45:14',
      '2024-01-31 13:45:19',
      '2024-01-31 13:45:24',
    ]);
    // The stamped record is not written back.
    expect(setup.fakes.backend.snapshot()['qrData']).toEqual(MATERIAL);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no material', {}],
    ['material with an unusable key', { qrData: { ...MATERIAL, encryption_key: 'AAAA' } }],
  ])('with %s stored, the code stays as it was', async (_label, store) => {
    await open(store);
    // Eleven seconds pass two renewal times, at 5 and 10, so a late change would show as well.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(page.content()).toBe('first-content');
  });

  it('shows full brightness while open and the earlier level after, whatever closes it', async () => {
    setup.fakes.brightness.level = 0.35;
    await open();
    expect(setup.fakes.brightness.level).toBe(1);
    page.cancel();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    fire('ionViewWillLeave');
    await vi.advanceTimersByTimeAsync(0);
    // The fake records each level set, so this checks the order and also that nothing else was set
    // in between.
    expect(setup.fakes.brightness.sets).toEqual([1, 0.35]);
    // A second leave (the page's destruction) changes nothing more.
    ref.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.fakes.brightness.sets).toEqual([1, 0.35]);
  });

  it.each<['android' | 'ios', number[]]>([
    ['android', [1, -1]],
    ['ios', [1]],
  ])('when the earlier level cannot be read, leaving on %s sets %j', async (platform, sets) => {
    setup.fakes.platform.name = platform;
    // With no earlier level known there is nothing to put back, so what is set on leaving depends
    // on the platform.
    setup.fakes.brightness.readFails = true;
    await open();
    fire('ionViewWillLeave');
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.fakes.brightness.sets).toEqual(sets);
  });

  it('a screenshot while shown: the alert, the key locked for 180,000 ms, the page closed', async () => {
    await open();
    expect(page.shown).toBe('yes');
    const lock: boolean[] = [];
    // The subject hands over its present value on subscribing, so the first entry is true, the
    // unlocked state; the screenshot then adds false.
    helper.myData.subscribe((v) => lock.push(v));
    setup.fakes.screenshots.raise();
    await vi.advanceTimersByTimeAsync(0);
    const shown = overlays.ctrl.alert.created[0];
    const alert = shown.options;
    expect(alert).toMatchObject({ mode: 'ios', cssClass: 'alertDanger', backdropDismiss: false });
    expect(shown.messageElement?.querySelector('img.alert-title-img')?.getAttribute('src')).toBe(
      TITLE_PICTURES.danger,
    );
    expect(shownMessage(shown)).toContain(SCREENSHOT_HEADING);
    expect(shownMessage(shown)).toContain(SCREENSHOT_MESSAGE);
    expect((alert['buttons'] as unknown[]).length).toBe(1);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(lock).toEqual([true, false]);

    // The lock outlives the page.
    fire('ionViewWillLeave');
    ref.destroy();
    // One millisecond short of the lock's length, then the last one: together they pin the release
    // to exactly 180,000 ms after the screenshot.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(lock).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lock).toEqual([true, false, true]);
  });

  it('a screenshot after the page has left, or from a key closed earlier, does nothing', async () => {
    await open();
    fire('ionViewWillLeave');
    ref.destroy();
    // A second page is opened and left as well, so a listener kept by either of the two would
    // raise an alert here.
    await open();
    fire('ionViewWillLeave');
    setup.fakes.screenshots.raise();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.ctrl.alert.created).toEqual([]);
    expect(helper.myData.value).toBe(true);
  });

  it('a logout while the key is shown: the brightness comes back and the code stops at once; a screenshot after it locks nothing', async () => {
    setup.fakes.brightness.level = 0.35;
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    // Taken one second in, with the countdown at '4s'; both values must still stand ten seconds
    // after the logout, a span that would have held two renewals.
    const content = page.content();
    const countdown = page.countdown();
    // The logout ends the session before its modal closes.
    TestBed.inject(Session).end();
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.fakes.brightness.sets).toEqual([1, 0.35]);
    setup.fakes.screenshots.raise();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([page.content(), page.countdown()]).toEqual([content, countdown]);
    expect(overlays.ctrl.alert.created).toEqual([]);
    expect(helper.myData.value).toBe(true);
    fire('ionViewWillLeave');
    ref.destroy();
    await vi.advanceTimersByTimeAsync(0);
    // The session's end has already restored the level, so the later leave and destruction must
    // not add a third entry.
    expect(setup.fakes.brightness.sets).toEqual([1, 0.35]);
  });

  it('a lock running at a logout still holds after it, until its 180,000 ms have passed', async () => {
    await open();
    setup.fakes.screenshots.raise();
    await vi.advanceTimersByTimeAsync(60_000);
    TestBed.inject(Session).end();
    fire('ionViewWillLeave');
    ref.destroy();
    // 60,000 ms have gone by since the screenshot, so this reaches 179,999 and the lock must still
    // hold.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(helper.myData.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(helper.myData.value).toBe(true);
  });

  it('a pause stops the code and closes the page; later pauses do nothing', async () => {
    await open();
    setup.fakes.lifecycle.firePause();
    // Checked without advancing the clock: the dismissal has to happen within the pause event
    // itself.
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    fire('ionViewWillLeave');
    const content = page.content();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.content()).toBe(content);
    setup.fakes.lifecycle.firePause();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('the back button closes the page while it is shown, and is withdrawn when it leaves', async () => {
    // The back button handling has to be started before a press can reach the page.
    TestBed.inject(BackButton).start();
    /** The actions a press would offer, as the framework collects them. */
    const dispatch = TestBed.inject(BackButtonDispatch);
    await open();
    await dispatch.press();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    fire('ionViewWillLeave');
    // Withdrawn: a later press goes on to the stacks and leaves this page's modal alone.
    await dispatch.press().catch(() => undefined);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a guest without stored invitations', { Is_guest: true }, false],
    ['a guest with an empty list', { Is_guest: true, MyReceivedInvitations: [] }, false],
    ['a guest with one invitation', { Is_guest: true, MyReceivedInvitations: [{ state: 'SSeen' }] }, true],
    ['a member', { Is_guest: false }, true],
  ])('%s: the code shown is %s', async (_label, store, shown) => {
    await open({ qrData: MATERIAL, ...store });
    expect(page.hasPerm()).toBe(shown);
  });

  it('a failed read of the guest flag shows the code', async () => {
    setup.fakes.backend.failures.add('get:Is_guest');
    // The empty invitation list matters: a guest with it would see no code, so true here shows
    // that an unreadable flag counts as a member.
    await open({ qrData: MATERIAL, MyReceivedInvitations: [] });
    expect(page.hasPerm()).toBe(true);
  });

  describe('on screen', () => {
    beforeEach(() => {
      // The other cases leave the template out; these look at what it draws.
      TestBed.resetTestingModule();
      // The reset discards the outer module, and with it the template override. `setup`,
      // `overlays` and `modal` carry over, but `helper` still belongs to the old module, so tests
      // in this group should inject their own.
      TestBed.configureTestingModule({ providers: providers() });
      const drawn = {
        // Four bytes a pixel, as in real image data, so the drawing code can write its pixels
        // without a real canvas.
        createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        putImageData: () => undefined,
        clearRect: () => undefined,
      };
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
        () => drawn as unknown as CanvasRenderingContext2D,
      );
    });
    // The spy sits on the prototype shared by all canvases and would otherwise reach later tests.
    afterEach(() => vi.restoreAllMocks());

    /** The code box or the text in its place, and the countdown. */
    const screen = () => {
      // The page is created outside a fixture, so its view is brought up to date by hand before
      // the DOM is read.
      ref.changeDetectorRef.detectChanges();
      const host = ref.location.nativeElement as HTMLElement;
      const code = host.querySelector<HTMLElement>('.code');
      return {
        code: !!code && !code.hidden,
        text: host.querySelector('.not-drawn p')?.textContent ?? null,
        countdown: host.querySelector('.countdown')?.textContent?.trim(),
      };
    };

    it("a content more than a QR code holds says so in the code's place; the renewals go on and a content that fits is drawn again", async () => {
      // A name of 5,000 characters: its content exceeds what a QR code holds.
      const long = { ...MATERIAL, qr_data: { clientId: 7, name: 'n'.repeat(5000) } };
      await open({ qrData: long });
      // The opening content is short and fits; the long one is first encoded at the renewal five
      // seconds later.
      expect(screen()).toEqual({ code: true, text: null, countdown: '5s' });
      await vi.advanceTimersByTimeAsync(5000);
      expect(screen()).toEqual({ code: false, text: KEY_NOT_DRAWN, countdown: '5s' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen()).toEqual({ code: false, text: KEY_NOT_DRAWN, countdown: '4s' });
      // Swapped six seconds in, between two renewals. The one at ten seconds draws it, which shows
      // that the material is read from the store anew each time.
      setup.fakes.backend.data.set('qrData', JSON.stringify(MATERIAL));
      await vi.advanceTimersByTimeAsync(4000);
      expect(screen()).toEqual({ code: true, text: null, countdown: '5s' });
      expect(stampOf(page.content())).toBe('2024-01-31 13:45:19');
    });
  });

  describe('compareCurrentVsLastDeviceId', () => {
    // Only a different device id together with a mobile type signs out, and the type counts in
    // capitalised form too.
    it.each<[string, object, boolean]>([
      [
        'this phone holds the login',
        { current_device_id: 'device-under-test', current_device_type: 'mobile' },
        false,
      ],
      ['another phone on the web', { current_device_id: 'other', current_device_type: 'web' }, false],
      ['another phone', { current_device_id: 'other', current_device_type: 'Mobile' }, true],
    ])('when %s', async (_label, reply, signsOut) => {
      const rootNav = new FakeNavElement();
      const navigation = TestBed.inject(Navigation);
      navigation.setRootStack(navigation.createStack(asNav(rootNav), 'root', TestBed.inject(Injector)));
      // Beside the material this stores a login and two flags; the snapshot below shows that only
      // the flags survive the sign-out.
      await open({ qrData: MATERIAL, firstTime: true, a_log_lsner_set: true, token: 't', mee: { id: 1 } });
      const forced = vi.spyOn(navigation.root, 'forceRoot');
      // Two rounds, so that a repeated detection is covered: the root is forced each time, yet the
      // alert is created once.
      for (let i = 1; i <= 2; i++) {
        page.compareCurrentVsLastDeviceId();
        TestBed.inject(HttpTestingController)
          .expectOne((r) => r.url.includes('fields='))
          .flush(reply);
        await vi.advanceTimersByTimeAsync(0);
        if (!signsOut) continue;
        await vi.waitFor(() => expect(forced).toHaveBeenCalledTimes(i));
        // The spy lets the real method run; awaiting its promise makes sure the root has been
        // replaced before the next round or the final checks.
        await forced.mock.results[i - 1].value;
      }
      if (!signsOut) {
        expect(modal.dismiss).not.toHaveBeenCalled();
        expect(rootNav.pages()).toEqual([]);
        return;
      }
      expect(modal.dismiss).toHaveBeenCalled();
      // The login page writes the device id it reads when it is made.
      expect(setup.fakes.backend.snapshot()).toEqual({
        firstTime: true,
        a_log_lsner_set: true,
        devv_id: expect.any(String),
      });
      expect(rootNav.pages()).toEqual(['page-login']);
      // The alert shows once until the next login.
      expect(overlays.ctrl.alert.created.length).toBe(1);
      expect(overlays.ctrl.alert.created[0].options['message']).toContain(
        'Login from Other Device Detected!',
      );
    });
  });
});
