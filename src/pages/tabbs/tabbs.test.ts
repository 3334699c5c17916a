/*
 * Checks the pure tab rules against small tables, then runs the real shell page over fake storage,
 * overlays, HTTP and navigation elements. The setup before each test hands the shell a nav maker
 * that records its elements in a shared list, and gives navigation a root stack. A test seeds the
 * store and opens the page, then reads the recorded stacks to see which tabs exist, what page is
 * on them and which is shown. Much of the shell's work is asynchronous, so the tests wait for a
 * stack or page to appear before acting on it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation/navigation';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { Session } from '../../providers/session';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { TAB_NAV_MAKER, TabbsPage } from './tabbs';
import { NORMAL_ICONS, TabIcons, TabKey, iconsAfterSelecting, layoutFor } from './tabbs-rules';

describe('the tab rules', () => {
  // Both flags matter: guest alone gives the short layout, while guest with administrator falls
  // back to the member one.
  it.each<[boolean, boolean, string]>([
    [false, false, 'member'],
    [true, false, 'guest'],
    [true, true, 'member'],
    [false, true, 'member'],
  ])('Is_guest %s, administrator %s: the %s layout', (guest, admin, layout) => {
    expect(layoutFor(guest, admin)).toBe(layout);
  });

  const homeSelected: TabIcons = {
    home_icon: 'md-activetest',
    social_icon: 'md-social',
    profile_icon: 'md-prof',
  };
  // Starting from the home tab selected shows that the old highlight is dropped: choosing
  // community turns md-activetest back into md-test. For key and notifications the icons passed in
  // come back as they were.
  it.each<[TabKey, TabIcons, TabIcons]>([
    ['home', NORMAL_ICONS, homeSelected],
    [
      'community',
      homeSelected,
      { home_icon: 'md-test', social_icon: 'md-activesocial', profile_icon: 'md-prof' },
    ],
    [
      'profile',
      homeSelected,
      { home_icon: 'md-test', social_icon: 'md-social', profile_icon: 'md-activeprof' },
    ],
    ['key', homeSelected, homeSelected],
    ['notifications', homeSelected, homeSelected],
  ])('selecting %s', (tab, before, after) => {
    expect(iconsAfterSelecting(tab, before)).toEqual(after);
  });
});

/** A tab's stack element: a real element (so it can be shown and hidden) driven by a fake nav. */
function fakeTabNav(made: { tab: string | null; fake: FakeNavElement; el: HTMLElement }[]) {
  // The array is shared with the caller, so a test sees a stack element as soon as the shell asks
  // for one.
  return () => {
    const fake = new FakeNavElement();
    const el = document.createElement('div');
    // The delegate is forwarded both ways, so what is assigned on the element lands on the fake,
    // which runs the navigation.
    Object.defineProperty(el, 'delegate', { set: (d) => (fake.delegate = d), get: () => fake.delegate });
    for (const m of [
      'push',
      'setRoot',
      'pop',
      'canGoBack',
      'getLength',
      'getActive',
      'getByIndex',
    ] as const) {
      // Binding keeps `this` on the fake, whose state the methods work on; called through the
      // element unbound, they would look for that state on the div.
      Object.assign(el, { [m]: fake[m].bind(fake) });
    }
    // The tab attribute is set after the element is made.
    const entry = {
      // Read lazily: the shell sets data-tab only after the maker has returned, so a value copied
      // here would stay null.
      get tab() {
        return el.getAttribute('data-tab');
      },
      fake,
      el,
    };
    made.push(entry);
    return el as unknown as HTMLIonNavElement;
  };
}

describe('TabbsPage', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let navigation: Navigation;
  let helper: HelperMethodsProvider;
  let http: HttpTestingController;
  let navs: { tab: string | null; fake: FakeNavElement; el: HTMLElement }[];

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    // The list must be replaced before the provider below captures it; otherwise navs of an
    // earlier test would be counted.
    navs = [];
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        ...overlays.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TAB_NAV_MAKER, useValue: fakeTabNav(navs) },
      ],
    });
    // The shell requires an element called content to append its stacks to, so the short template
    // keeps that one. With no tab bar rendered, the tests select tabs through the page's methods.
    TestBed.overrideComponent(TabbsPage, {
      set: { templateUrl: undefined, template: '<div #content></div>' },
    });
    navigation = TestBed.inject(Navigation);
    helper = TestBed.inject(HelperMethodsProvider);
    http = TestBed.inject(HttpTestingController);
    // The root stack has its own fake, made outside the tab maker, so it does not appear in navs.
    navigation.setRootStack(
      navigation.createStack(asNav(new FakeNavElement()), 'root', TestBed.inject(Injector)),
    );
  });

  async function open(store: Record<string, unknown> = {}): Promise<TabbsPage> {
    // Seeded before the page is made, because the shell starts reading its flags and the pending
    // announcement as it initialises. Values go in as JSON text.
    for (const [k, v] of Object.entries(store)) setup.fakes.backend.data.set(k, JSON.stringify(v));
    await navigation.setRoot(TabbsPage);
    return (await navigation.root.activeInstance()) as TabbsPage;
  }

  /** The tabs whose stacks exist, with the page on top of each, and which one is shown. */
  function stacks() {
    // Elements of a replaced layout stay in navs but are removed from the page, so having a parent
    // tells current stacks from discarded ones.
    return navs
      .filter((n) => n.el.parentElement !== null)
      .map((n) => ({ tab: n.tab, pages: n.fake.pages(), shown: !n.el.classList.contains('tab-hidden') }));
  }

  it('shows the member layout until the flags are read, then the guest layout with fresh stacks', async () => {
    const page = await open({ Is_guest: true });
    expect(page.layout()).toBe('member');
    await vi.waitFor(() => expect(page.layout()).toBe('guest'));
    // Two layouts are built here, member and then guest, but making a stack waits for both flags.
    // By then the member layout's generation is out of date and its pending stack is dropped,
    // which is why a single nav gets made.
    await vi.waitFor(() => expect(stacks()).toEqual([{ tab: 'home', pages: ['page-home'], shown: true }]));
    // The home page was made once, for the guest layout.
    expect(navs.length).toBe(1);
    http.expectOne((r) => r.url.endsWith('/api/users/me/'));
  });

  it('an administrator marked as guest keeps the member layout', async () => {
    const page = await open({ Is_guest: true, is_compound_admin: true });
    // A stack appears only after both flags are read, so waiting for one makes the layout check
    // below final rather than a passing state.
    await vi.waitFor(() => expect(stacks().length).toBe(1));
    expect(page.layout()).toBe('member');
  });

  it('a failed read of is_compound_admin counts as false and stores false', async () => {
    setup.fakes.backend.failures.add('get:is_compound_admin');
    const page = await open({ Is_guest: true });
    // Nothing was seeded under this key, so finding false there proves that the shell's failure
    // path wrote it.
    await vi.waitFor(() => expect(setup.fakes.backend.snapshot()['is_compound_admin']).toBe(false));
    expect(page.layout()).toBe('guest');
  });

  it('the stored Is_guest wins over the value IsAguest held; later values switch the layout', async () => {
    // Emitted before the shell exists. The stored flag arrives asynchronously, after the shell has
    // subscribed, so its false is applied last.
    helper.IsAguest.next(1);
    const page = await open({ Is_guest: false });
    await vi.waitFor(() => expect(stacks().length).toBe(1));
    expect(page.layout()).toBe('member');

    page.selectTab('profile');
    await vi.waitFor(() => expect(stacks().find((s) => s.shown)?.tab).toBe('profile'));
    helper.IsAguest.next(1);
    // No waiting is needed: the subscription sets the flag and rebuilds the layout within the call
    // to next.
    expect(page.layout()).toBe('guest');
    // The profile selection does not survive the switch: the old stacks are removed and the new
    // layout starts on home.
    await vi.waitFor(() => expect(stacks()).toEqual([{ tab: 'home', pages: ['page-home'], shown: true }]));
    // Values other than 1 (guest) and 2 (member) are ignored, so 3 leaves the guest layout in
    // place.
    helper.IsAguest.next(3);
    expect(page.layout()).toBe('guest');
    helper.IsAguest.next(2);
    expect(page.layout()).toBe('member');
  });

  it('each tab keeps its own stack; a switch fires leave on the top page left and enter on the one shown', async () => {
    const page = await open();
    // The tab pages load on demand: wait until the page is on its stack, not only the stack.
    await vi.waitFor(() => expect(stacks()).toEqual([{ tab: 'home', pages: ['page-home'], shown: true }]));
    const events: string[] = [];
    const watch = (tab: string) => {
      // Listeners go on the top page's own element because the shell dispatches these events
      // without bubbling; a listener on the nav would hear nothing.
      const top = navs.find((n) => n.tab === tab)!.fake.views.at(-1)!.element;
      for (const e of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
        top.addEventListener(e, () => events.push(`${tab}:${e}`));
    };
    watch('home');

    expect(page.selectTab('community')).toBe(true);
    await vi.waitFor(() => expect(stacks().map((s) => s.pages)).toEqual([['page-home'], ['page-social']]));
    watch('community');
    // Community had no stack yet, so the shell fires just the leave events itself. The new stack
    // handles the first enter, before this test starts watching that page.
    expect(events).toEqual(['home:ionViewWillLeave', 'home:ionViewDidLeave']);
    expect(navigation.activeChild()).toBe(page.selectedStack());

    // Emptied in place, since the listeners hold on to this same array.
    events.length = 0;
    page.selectTab('home');
    await vi.waitFor(() => expect(events.length).toBe(4));
    // With both stacks present the events interleave: both "will" events come before the visible
    // tab changes, both "did" events after it.
    expect(events).toEqual([
      'community:ionViewWillLeave',
      'home:ionViewWillEnter',
      'community:ionViewDidLeave',
      'home:ionViewDidEnter',
    ]);
    expect(stacks()).toEqual([
      { tab: 'home', pages: ['page-home'], shown: true },
      { tab: 'community', pages: ['page-social'], shown: false },
    ]);
    // Selecting the tab shown again changes nothing.
    events.length = 0;
    page.selectTab('home');
    expect(events).toEqual([]);
  });

  it('the notifications tab cannot be selected, by a tap or by its index', async () => {
    const page = await open();
    await vi.waitFor(() => expect(stacks().length).toBe(1));
    // Index 3 of the member layout is notifications, counting home as 0, community as 1 and key as
    // 2.
    expect(page.select(3)).toBe(false);
    expect(page.selectTab('notifications')).toBe(false);
    expect(page.icons().home_icon).toBe('md-activetest');
    expect(stacks().map((s) => s.tab)).toEqual(['home']);
  });

  describe('a pending announcement', () => {
    // Installed before the page opens, so that the shell's announcement timer is created on the
    // fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('selects index 1 500 ms after the shell is made: the community tab of a member', async () => {
      const page = await open({ comming_announce_comp_id: 3 });
      // 499 ms and then 1 ms pin the delay from both sides: still home just before 500, community
      // once it is reached.
      await vi.advanceTimersByTimeAsync(499);
      expect(page.selectedStack()?.name).toBe('tab:home');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(page.selectedStack()?.name).toBe('tab:community'));
      // The community tab takes the key itself.
      expect(setup.fakes.backend.snapshot()['comming_announce_comp_id']).toBe(3);
    });

    it('in the guest layout index 1 is the key tab, which opens the key', async () => {
      const page = await open({ comming_announce_comp_id: 3, Is_guest: true });
      // Stubbed so that no key screen really opens; the test needs just the call. The index is
      // looked up when the timer fires, by which time the guest layout is in place.
      const opened = vi.spyOn(page, 'open_qr').mockResolvedValue();
      await vi.advanceTimersByTimeAsync(500);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(page.selectedStack()?.name).toBe('tab:home');
    });

    it('a logout before the 500 ms selects nothing: the shell only waits for its removal', async () => {
      const page = await open({ comming_announce_comp_id: 3 });
      await vi.advanceTimersByTimeAsync(200);
      TestBed.inject(Session).end();
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.selectedStack()?.name).toBe('tab:home');
      expect(stacks().map((s) => s.tab)).toEqual(['home']);
    });
  });

  describe('the key warmed ahead of the first tap', () => {
    // The key text is Base64 for 32 bytes, each 9, which the shell accepts as usable; the five
    // bytes of "short" further down are refused.
    const MATERIAL = {
      qr_data: { clientId: 'TVR-000001', name: 'Mona Member', places: [11, 12] },
      encryption_key: btoa(String.fromCharCode(...new Array(32).fill(9))),
    };
    /** The canvases drawn on, and how many dark pixels each drawing put on them. */
    let drawings: { canvas: HTMLCanvasElement; dark: number }[];
    let idle: (() => void)[];
    let cancelled: number[];

    beforeEach(() => {
      // Just these two timers are faked; the idle callbacks are stubbed separately, so a test
      // decides when an idle period comes.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      drawings = [];
      idle = [];
      cancelled = [];
      const context2d = (canvas: HTMLCanvasElement) =>
        ({
          createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
          clearRect: () => undefined,
          putImageData: (image: { data: Uint8ClampedArray }) => {
            let dark = 0;
            // Pixels take four bytes each, and the first, red, is enough to judge a black and
            // white code: below 128 counts as dark.
            for (let i = 0; i < image.data.length; i += 4) if (image.data[i] < 128) dark++;
            drawings.push({ canvas, dark });
          },
        }) as unknown as CanvasRenderingContext2D;
      // A plain function rather than an arrow, because `this` has to be the canvas whose context
      // was asked for.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        return context2d(this);
      });
      // The browser's idle period, under the test's control.
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
      vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    /** The shell made, settled for two seconds, and its requests answered as they come. */
    async function settledShell(store: Record<string, unknown>): Promise<void> {
      await open(store);
      // Answers the requests made on opening, so that a later verify would catch one sent by the
      // warming.
      http.match(() => true).forEach((r) => r.flush({}));
      // Two seconds is the shell's own delay before it warms the key, so its timer has just fired
      // when this returns.
      await vi.advanceTimersByTimeAsync(2000);
    }

    it('with key material, draws one code in an idle moment on a canvas never attached; nothing shown, stored or sent', async () => {
      await settledShell({ qrData: MATERIAL });
      await vi.waitFor(() => expect(idle.length).toBe(1));
      expect(drawings).toEqual([]);
      const before = setup.fakes.backend.snapshot();
      idle[0]();
      await vi.waitFor(() => expect(drawings.length).toBe(1));
      expect(drawings[0].canvas.isConnected).toBe(false);
      expect(drawings[0].dark).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(drawings.length).toBe(1);
      expect(overlays.ctrl.modal.created).toEqual([]);
      expect(setup.fakes.backend.snapshot()).toEqual(before);
      http.verify();
    });

    it.each<[string, Record<string, unknown>]>([
      ['no key material', {}],
      ['material without a usable key', { qrData: { ...MATERIAL, encryption_key: btoa('short') } }],
    ])('with %s, warms nothing', async (_label, store) => {
      await settledShell(store);
      await vi.advanceTimersByTimeAsync(10_000);
      // Material is checked before an idle period is requested, so an unusable key ends the work
      // with no callback registered.
      expect(idle).toEqual([]);
      expect(drawings).toEqual([]);
    });

    it('a logout before the idle moment draws nothing', async () => {
      await settledShell({ qrData: MATERIAL });
      await vi.waitFor(() => expect(idle.length).toBe(1));
      TestBed.inject(Session).end();
      // The id of the first callback, withdrawn when the session's lifetime ended.
      expect(cancelled).toEqual([1]);
      // Were the browser to call it all the same.
      idle[0]();
      // Calling it still lets the waiting work continue, but the shell checks its lifetime again
      // before drawing and stops there.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(drawings).toEqual([]);
    });

    it('a logout before the shell has settled warms nothing', async () => {
      await open({ qrData: MATERIAL });
      // Ends the session while the two-second timer is still pending, so the warming does not even
      // begin.
      TestBed.inject(Session).end();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(idle).toEqual([]);
      expect(drawings).toEqual([]);
    });
  });

  it('after a logout the shell switches no layout: it makes no pages for the next session', async () => {
    const page = await open();
    await vi.waitFor(() => expect(stacks().length).toBe(1));
    TestBed.inject(Session).end();
    helper.IsAguest.next(1);
    // Gives work already queued a turn to run, so that a stack made by mistake would show up in
    // the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.layout()).toBe('member');
    expect(stacks().map((s) => s.tab)).toEqual(['home']);
  });

  it('follows the key lock: the lock icon while myData is false, the key icon again after', async () => {
    const page = await open();
    helper.myData.next(false);
    // The lock state and the icon are set together in one subscription, so both can be read
    // straight after the value is sent.
    expect([page.visiable(), page.keyIcon()]).toEqual([false, 'md-lock']);
    helper.myData.next(true);
    expect([page.visiable(), page.keyIcon()]).toEqual([true, 'md-keyy']);
  });
});
