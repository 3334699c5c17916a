import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNavElement, asNav } from '../testing/fake-nav';
import { fakeOverlays } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { HelperMethodsProvider } from '../providers/helper-methods';
import { PageStack } from './navigation/page-stack';
import { AppRoot, START_FAILED_TOAST } from './app-root';
import { Navigation } from './navigation/navigation';

describe('AppRoot', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let root: FakeNavElement;
  let navigation: Navigation;
  let overlays: ReturnType<typeof fakeOverlays>['ctrl'];

  /** Starts the root component on a stand-in root stack and waits for its first screen. */
  async function start(
    store: Record<string, unknown> = {},
    userReply?: unknown,
    status = 200,
  ): Promise<AppRoot> {
    for (const [k, v] of Object.entries(store)) setup.fakes.backend.data.set(k, JSON.stringify(v));
    const fixture = TestBed.createComponent(AppRoot);
    fixture.detectChanges();
    navigation.setRootStack(navigation.createStack(asNav(root), 'root', TestBed.inject(Injector)));
    if (userReply !== undefined) {
      const http = TestBed.inject(HttpTestingController);
      await vi.waitFor(() =>
        http
          .expectOne('http://127.0.0.1:8000/api/users/me/')
          .flush(userReply as object, { status, statusText: status === 200 ? 'OK' : 'Failed' }),
      );
    }
    await vi.waitFor(() => expect(setup.fakes.splash.hidden).toBe(1));
    return fixture.componentInstance;
  }

  beforeEach(() => {
    setup = fakePlatform();
    const fakes = fakeOverlays();
    overlays = fakes.ctrl;
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...fakes.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.overrideComponent(AppRoot, { set: { template: '<div #root></div>', imports: [] } });
    navigation = TestBed.inject(Navigation);
    root = new FakeNavElement();
  });

  it.each<[string, { fail?: string; store: Record<string, unknown> }, string]>([
    ['reading firstTime fails', { fail: 'get:firstTime', store: {} }, 'page-slides'],
    ['firstTime is not true', { store: { firstTime: 'yes' } }, 'page-slides'],
    ['reading the token fails', { fail: 'get:token', store: { firstTime: true } }, 'page-login'],
    ['the token is empty', { store: { firstTime: 1, token: '' } }, 'page-login'],
  ])('opens the right first screen when %s', async (_label, { fail, store }, page) => {
    if (fail) setup.fakes.backend.failures.add(fail);
    const app = await start(store);
    expect(root.pages()).toEqual([page]);
    expect(app.rootPage).toBe(page === 'page-slides' ? 'SlidesPage' : 'LoginPage');
  });

  it.each<[string, Record<string, unknown>, unknown, number]>([
    ['the slides', {}, undefined, 200],
    ['the tab shell for an active user', { firstTime: true, token: 't' }, { id: 1, is_active: 1 }, 200],
    ['the tab shell when the service fails', { firstTime: true, token: 't' }, { details: 'x' }, 500],
  ])(
    'when %s cannot load, the splash goes, a failure toast shows and start-up ends',
    async (_label, store, reply, status) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const chunkFailure = new TypeError('Failed to fetch dynamically imported module');
      vi.spyOn(navigation, 'resolve').mockRejectedValue(chunkFailure);
      const routing = vi.spyOn(AppRoot.prototype, 'Check_status');
      await start(store, reply, status);

      await expect(routing.mock.results[0].value).resolves.toBeUndefined();
      expect(setup.fakes.splash.hidden).toBe(1);
      expect(root.pages()).toEqual([]);
      await vi.waitFor(() => expect(overlays.toast.created).toHaveLength(1));
      expect(overlays.toast.created[0].options).toMatchObject({
        message: START_FAILED_TOAST,
        cssClass: 'middle-toast-fail',
      });
      expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be shown'), chunkFailure);
    },
  );

  describe('what an earlier install left', () => {
    const SECRETS = { token: 'earlier-token', qrData: { qr_data: { clientId: 3 } }, encryption_key: 'a2V5' };
    const OTHERS = { client_id: 3, mee: { id: 3 }, myPlayerId: 'reg-3', a_log_lsner_set: true };

    it.each<[string, Record<string, unknown>, string, boolean]>([
      ['no first-run mark', {}, 'page-slides', true],
      ['a first-run mark of another value', { firstTime: 'yes' }, 'page-slides', true],
      ['the first-run mark', { firstTime: true }, 'page-tabbs', false],
    ])(
      'a start with %s: the secrets are gone before any routing exactly when it is a first run',
      async (_l, mark, first, removed) => {
        // Slow removals: routing that did not wait for them would see the secrets still there.
        setup.fakes.backend.delays.set('remove', 20);
        const atRouting: Record<string, unknown>[] = [];
        const setRoot = PageStack.prototype.setRoot;
        vi.spyOn(PageStack.prototype, 'setRoot').mockImplementation(function (this: PageStack, ...args) {
          atRouting.push(setup.fakes.backend.snapshot());
          return setRoot.apply(this, args);
        });
        await start({ ...mark, ...SECRETS, ...OTHERS }, removed ? undefined : { id: 3, is_active: 1 });

        expect(root.pages()).toEqual([first]);
        const expected = removed
          ? { ...mark, ...OTHERS }
          : { ...mark, ...OTHERS, ...SECRETS, qr_visiable: true };
        expect(atRouting[0]).toEqual(expected);
        expect(setup.fakes.backend.snapshot()).toEqual(expected);
      },
    );

    it('a removal that fails still ends on the slides, and says why on the console only', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setup.fakes.backend.failures.add('remove:qrData');
      await start({ ...SECRETS });
      expect(root.pages()).toEqual(['page-slides']);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('could not be removed'), expect.any(Error));
      expect(setup.fakes.backend.snapshot()).toEqual({ qrData: SECRETS.qrData });
    });
  });

  it('locks portrait on a phone and styles the status bar for the platform', async () => {
    setup.fakes.platform.name = 'ios';
    await start();
    expect(setup.fakes.orientation.locks).toBe(1);
    expect(setup.fakes.statusBar.styles).toEqual(['dark-content']);
  });

  describe('push notifications', () => {
    let select: ReturnType<typeof vi.fn<(index: number) => boolean>>;

    beforeEach(async () => {
      await start();
      select = vi.fn((_index: number) => true);
      navigation.registerTabs({ select, selectedStack: () => undefined });
    });

    it('stores every registration identifier under myPlayerId', async () => {
      setup.fakes.push.deliverRegistration('reg-1');
      setup.fakes.push.deliverRegistration('reg-2');
      await vi.waitFor(() => expect(setup.fakes.backend.snapshot()['myPlayerId']).toBe('reg-2'));
    });

    it.each([
      ['an announcement', { is_announcement: 'true', compound_id: 12 }, 12],
      ['an announcement with a text id', { is_announcement: 'true', compound_id: '12' }, '12'],
      ['a boolean flag instead of the text "true"', { is_announcement: true, compound_id: 12 }, undefined],
      ['another notification', { is_announcement: 'false', compound_id: 12 }, undefined],
      [
        'an id that is no plain identifier',
        { is_announcement: 'true', compound_id: '12/../admin' },
        undefined,
      ],
      ['an id that is an object', { is_announcement: 'true', compound_id: { id: 1 } }, undefined],
    ])('%s', async (_label, data, stored) => {
      setup.fakes.push.deliverNotification(data);
      await new Promise((r) => setTimeout(r, 10));
      expect(setup.fakes.backend.snapshot()['comming_announce_comp_id']).toEqual(stored);
      expect(select).toHaveBeenCalledTimes(stored === undefined ? 0 : 1);
      if (stored !== undefined) expect(select).toHaveBeenCalledWith(1);
    });

    it('without a tab shell on screen the id waits in the store', async () => {
      navigation.unregisterTabs(navigation.activeTabs()!);
      setup.fakes.push.deliverNotification({ is_announcement: 'true', compound_id: 5 });
      await vi.waitFor(() => expect(setup.fakes.backend.snapshot()['comming_announce_comp_id']).toBe(5));
      expect(root.pages()).toEqual(['page-slides']);
    });
  });

  it('a forced logout ends on the login, with every overlay closed first', async () => {
    await start({ firstTime: true, token: 't' }, { id: 1, is_active: 1 });
    expect(root.pages()).toEqual(['page-tabbs']);
    const closeAll = vi.spyOn(navigation, 'closeAllOverlays');
    const helper = TestBed.inject(HelperMethodsProvider);
    helper.forceLogoutListener.next(true);
    expect(helper.forceLogoutListener.value).toBe(false);
    await vi.waitFor(() => expect(root.pages()).toEqual(['page-login']));
    expect(closeAll).toHaveBeenCalled();
  });
});
