/*
 * Drives the home tab's community upkeep through fake storage, overlays, HTTP and timers. A test
 * seeds the storage, builds the upkeep in a page's injection context, enters, and then moves the
 * clock: 1,000 ms until the community request, and 1,500 ms more after the reply until the result
 * is stored. The order matters, because a request can be answered only once the clock has reached
 * it. Several tests change the storage, the page or the session between these steps to check that
 * a late reply does no harm.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeOverlays } from '../testing/fake-overlays';
import { fakePlatform } from '../testing/fake-platform';
import { pageContext } from '../testing/page-context';
import { CommunityUpkeep } from './community-upkeep';
import { HelperMethodsProvider } from './helper-methods';

const BASE = 'http://127.0.0.1:8000';
const c = (id: number, name: string) => ({ id, name });
const [A, B, C, D] = [c(1, 'A'), c(2, 'B'), c(3, 'C'), c(4, 'D')];

describe("the home tab's community upkeep", () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let helper: HelperMethodsProvider;
  let destroy: () => void;

  beforeEach(() => {
    // The fake clock goes in before the providers and the upkeep exist, so that the pauses they
    // start are under the tests' control.
    vi.useFakeTimers();
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(HelperMethodsProvider);
  });

  // Real timers come back after each test; otherwise the fake clock would carry over into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // Writes JSON text straight into the storage backend, past the app's own code. Keys not named
  // keep their values, so a second call in the middle of a test acts as a change made elsewhere in
  // the app.
  function store(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) setup.fakes.backend.data.set(k, JSON.stringify(v));
  }
  const stored = () => setup.fakes.backend.snapshot();

  // The upkeep is constructed inside the page's injector, so what it injects belongs to that page.
  // The page's end function is kept in `destroy`, which lets a test end the page while a pause is
  // still running.
  function make(): CommunityUpkeep {
    const page = pageContext();
    destroy = page.end;
    return runInInjectionContext(page.injector, () => new CommunityUpkeep());
  }

  it.each([
    ['a vanished current community', [B, A, C], [A, C, D], ['A', 'C', 'D']],
    ['the current one stays first', [C, A], [A, B, C], ['C', 'B', 'A']],
  ])(
    '%s: the request after 1,000 ms, the stored list 1,500 ms after the reply',
    async (_l, before, fresh, after) => {
      store({ compounds: before });
      const upkeep = make();
      await upkeep.enter();
      // Entering alone must not send the request; it is due only once the first pause is over.
      http.expectNone(`${BASE}/api/compounds/me/`);
      await vi.advanceTimersByTimeAsync(1000);
      http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: fresh });
      // Stopping at 1,499 ms and then adding 1 ms pins the second pause to exactly 1,500 ms: the
      // old list must still be there just before it ends.
      await vi.advanceTimersByTimeAsync(1499);
      expect((stored()['compounds'] as { name: string }[]).map((x) => x.name)).toEqual(
        before.map((x) => x.name),
      );
      await vi.advanceTimersByTimeAsync(1);
      // In the first row B is missing from the reply, so A becomes current. A already leads A, C,
      // D, and the service's order is stored unchanged.
      expect((stored()['compounds'] as { name: string }[]).map((x) => x.name)).toEqual(after);
      // A stored list can be shown at once, so no loader may appear.
      expect(overlays.ctrl.loading.created).toEqual([]);
    },
  );

  it('a current community chosen elsewhere during the pauses stays current', async () => {
    store({ compounds: [A, C] });
    const upkeep = make();
    await upkeep.enter();
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [A, C] });
    // The community tab's switcher makes C current meanwhile.
    store({ compounds: [C, A] });
    await vi.advanceTimersByTimeAsync(1500);
    // The reply has A first, and so had the storage on entering. C can come out first only if the
    // stored list is read again after the pause.
    expect((stored()['compounds'] as { name: string }[]).map((x) => x.name)).toEqual(['C', 'A']);
  });

  it('a unit joined while the answer waits: the answer, older than the join, takes nothing away', async () => {
    const signals: number[] = [];
    helper.IsAguest.subscribe((v) => signals.push(v));
    const upkeep = make();
    await upkeep.enter();
    await vi.advanceTimersByTimeAsync(1000);
    // Set against the [C] stored below, this empty reply would by the plain rule mean that C was
    // lost. The upkeep has to notice that the storage changed after the reply.
    http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [] });
    // The unit activation stores the new community during the pause.
    store({ compounds: [C], Is_guest: false });
    await vi.advanceTimersByTimeAsync(1500);
    expect(stored()).toMatchObject({ compounds: [C], Is_guest: false });
    expect(overlays.ctrl.alert.created).toEqual([]);
    // Looks at every value emitted since the subscription, so even a brief switch to the guest
    // layout would fail the test.
    expect(signals).not.toContain(1);
  });

  it('every community gone: the guest flag, the alert naming the current one, the guest layout', async () => {
    store({ compounds: [B, A] });
    const signals: number[] = [];
    helper.IsAguest.subscribe((v) => signals.push(v));
    const upkeep = make();
    await upkeep.enter();
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(stored()['Is_guest']).toBe(true);
    expect(stored()['compounds']).toEqual([]);
    expect(signals.at(-1)).toBe(1);
    const message = String(overlays.ctrl.alert.created[0].options['message']);
    expect(message).toContain('Unit Removed');
    // B is named because it stood first in the stored list, which makes it the current community.
    expect(message).toContain('removed by your Community Manager from B.');
    // The next entering finds nothing stored: no alert again, and no loader for the guest.
    await upkeep.enter();
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.ctrl.alert.created.length).toBe(1);
    expect(overlays.ctrl.loading.created).toEqual([]);
  });

  it('nothing stored and nothing returned: no alert; the first entering shows the loader until stored', async () => {
    const upkeep = make();
    await upkeep.enter();
    // The loader is created asynchronously, so the test waits for it before moving on to the
    // request.
    await vi.waitFor(() => expect(overlays.ctrl.loading.created.length).toBe(1));
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.ctrl.alert.created).toEqual([]);
    // The flag must stay unwritten, not false: with nothing stored beforehand, an empty reply does
    // not turn the user into a guest.
    expect(stored()['Is_guest']).toBeUndefined();
    expect(overlays.ctrl.loading.created[0].dismissed).toBe(true);
  });

  it('an administrator who lives in one community and administers two', async () => {
    store({ is_compound_admin: true });
    const upkeep = make();
    await upkeep.enter();
    // The administrator's request is already out right after entering, with no pause before it.
    // `data` holds the administered communities and `user_data.data` the lived-in ones.
    http.expectOne(`${BASE}/api/admin/compounds/all/me/`).flush({ data: [A, B], user_data: { data: [C] } });
    await vi.advanceTimersByTimeAsync(1000);
    // This reply is a bare array, unlike the one above. It is stored under its own key,
    // `Admin_At_Communities`.
    http.expectOne(`${BASE}/api/admin/compounds/me/`).flush([A, B]);
    await vi.advanceTimersByTimeAsync(1500);
    const names = (key: string) => (stored()[key] as { name: string }[]).map((x) => x.name);
    expect(names('all_Admin_communities')).toEqual(['C', 'A', 'B']);
    expect(names('admin_user_communities')).toEqual(['C']);
    expect(names('Admin_At_Communities')).toEqual(['A', 'B']);
    // The second reply lacks C, yet C stays first in `compounds`: the lived-in community is joined
    // with the administered ones.
    expect(names('compounds')).toEqual(['C', 'A', 'B']);
  });

  it('a failed administrator request: no community request, the loader closes', async () => {
    store({ is_compound_admin: true });
    const upkeep = make();
    await upkeep.enter();
    http.expectOne(`${BASE}/api/admin/compounds/all/me/`).flush(null, { status: 500, statusText: 'x' });
    // 3,000 ms is longer than both pauses together (2,500 ms), so a community request that was
    // merely delayed would have shown up by now.
    await vi.advanceTimersByTimeAsync(3000);
    http.expectNone(`${BASE}/api/admin/compounds/me/`);
    // Closed: dismissed, or taken away before it came on screen.
    await vi.waitFor(() => {
      const loader = overlays.ctrl.loading.created[0];
      expect(loader.dismissed || loader.removed).toBe(true);
    });
  });

  it('a page gone before the pause ends writes nothing', async () => {
    store({ compounds: [B] });
    const upkeep = make();
    await upkeep.enter();
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(`${BASE}/api/compounds/me/`).flush({ data: [] });
    // The page ends after the reply but before the write. With [B] stored and an empty reply, a
    // page still standing would set the guest flag and raise the alert.
    destroy();
    await vi.advanceTimersByTimeAsync(1500);
    expect(stored()['Is_guest']).toBeUndefined();
    expect(overlays.ctrl.alert.created).toEqual([]);
  });

  it('a logout while the reply is on its way: the cleared store stays cleared', async () => {
    store({ compounds: [B] });
    const upkeep = make();
    await upkeep.enter();
    await vi.advanceTimersByTimeAsync(1000);
    const reply = http.expectOne(`${BASE}/api/compounds/me/`);
    // The forced logout ends the session and clears the store; the page still stands.
    await helper.forceLogout();
    // Ending the session cancels the request in flight, so no reply can start the second pause.
    expect(reply.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // An empty snapshot also rules out a stray guest flag or an empty community list written after
    // the logout.
    expect(stored()).toEqual({});
  });
});
