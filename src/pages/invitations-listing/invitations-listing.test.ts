/*
 * Opens the list of a unit's invitations on a fake navigation element and checks its loading,
 * empty, failed and refreshed states. Opening the page starts the first load, so each test begins
 * with one request waiting for its reply. Time runs on fake timers, so after a reply the tests
 * advance the clock to let pending work run and then tick to render. Loaders and toasts are read
 * from the fake overlays in the order they were created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation/navigation';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { InvitationsListingPage } from './invitations-listing';

/**
 * Within this file the name hides the global URL class.
 */
const URL = 'http://127.0.0.1:8000/api/invitations/me?unit_id=101';
/**
 * The time carries no zone, so it is read as local time and 13:30 shows as 1:30 PM wherever the
 * test runs.
 */
const INVITATION = {
  id: 1,
  invited_name: 'Zein',
  issued_by: { first_name: 'Mona', last_name: 'Adel' },
  issued_on: '2024-01-05T13:30:00',
};

describe("a unit's invitations", () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let nav: FakeNavElement;
  let page: InvitationsListingPage;

  beforeEach(async () => {
    // Fake timers go in before the page exists, so the timers it starts are on the controlled
    // clock.
    vi.useFakeTimers();
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    setup.fakes.network.set('wifi');
    http = TestBed.inject(HttpTestingController);
    nav = new FakeNavElement();
    const stack = TestBed.inject(Navigation).createStack(asNav(nav), 'modal', TestBed.inject(Injector));
    await stack.setRoot(InvitationsListingPage, [{ id: 101 }, null, 'key-1', 101]);
    page = (await stack.activeInstance()) as InvitationsListingPage;
  });

  // Puts the real clock back so that later tests do not inherit the fake one.
  afterEach(() => vi.useRealTimers());

  const el = () => nav.views.at(-1)!.element;

  it('loads by the unit id behind the loader and lists the rows', async () => {
    // The loader is created asynchronously. With fake timers on, waitFor moves the clock forward
    // itself between its tries.
    await vi.waitFor(() => expect(overlays.ctrl.loading.created.length).toBe(1));
    // While the first load is on its way, the list is empty and says so.
    TestBed.tick();
    expect(el().querySelector('.empty')?.textContent).toContain("You don't have");
    http.expectOne(URL).flush({ data: [INVITATION] });
    // Advancing by zero still runs timers that are due and the promise callbacks behind them; the
    // tick then brings the view up to date.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    expect(el().querySelector('.empty')).toBeNull();
    const row = el().querySelector('.invitation')!.textContent!;
    expect(row).toContain('Zein');
    expect(row).toContain('Issued by : Mona Adel');
    expect(row).toContain('Issued at : Jan 5, 2024 1:30 PM');
    expect(overlays.ctrl.loading.created[0].dismissed).toBe(true);
  });

  // The last row is a successful reply whose data is text instead of an array; it must be treated
  // as a failure and not as an empty list.
  it.each<[string, string | object | null, { status: number; statusText: string } | undefined]>([
    ['a failure', null, { status: 500, statusText: 'x' }],
    ['an HTML page', '<html>Bad gateway</html>', { status: 502, statusText: 'x' }],
    ['text where the list goes', { data: 'oops' }, undefined],
  ])(
    'a first load answered with %s closes the loader and shows the failure state',
    async (_l, body, status) => {
      http.expectOne(URL).flush(body, status);
      await vi.advanceTimersByTimeAsync(0);
      TestBed.tick();
      // Closed: dismissed, or taken away before it came on screen.
      await vi.waitFor(() => {
        const loader = overlays.ctrl.loading.created[0];
        expect(loader.dismissed || loader.removed).toBe(true);
      });
      // The failure is told on the page itself, so no toast appears and the empty text stays
      // hidden.
      expect(overlays.ctrl.toast.created).toEqual([]);
      expect(el().querySelector('.empty')).toBeNull();
      expect(el().querySelector('.load-failed')?.textContent).toBe(LOAD_FAILED_TEXT);
      // Pulled again, the list takes its place.
      page.doRefresh(new Event('ionRefresh'));
      http.expectOne(URL).flush({ data: [INVITATION] });
      await vi.advanceTimersByTimeAsync(0);
      TestBed.tick();
      expect(el().querySelector('.load-failed')).toBeNull();
      expect(el().querySelector('.invitation')).not.toBeNull();
    },
  );

  it('an empty list says so', async () => {
    http.expectOne(URL).flush({ data: [] });
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    expect(el().querySelector('.empty')?.textContent).toContain("You don't have");
    // An empty reply and a failed one must look different: here only the empty text may show.
    expect(el().querySelector('.load-failed')).toBeNull();
  });

  it('a late refresh reply: the loader closes at 3,000 ms, the list changes when the reply comes', async () => {
    http.expectOne(URL).flush({ data: [] });
    page.doRefresh(new Event('ionRefresh'));
    await vi.advanceTimersByTimeAsync(3000);
    // Index 1 is the loader of the refresh; index 0 belonged to the first load. It closes while
    // the request is still open, which is why that request can be answered afterwards.
    expect(overlays.ctrl.loading.created[1].dismissed).toBe(true);
    http.expectOne(URL).flush({ data: [INVITATION] });
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    expect(el().querySelector('.invitation')).not.toBeNull();
  });

  it('refresh offline: its toast, no request', async () => {
    // The first load is answered beforehand, so a request found later could only come from the
    // refresh.
    http.expectOne(URL).flush({ data: [] });
    setup.fakes.network.set('none');
    page.doRefresh(new Event('ionRefresh'));
    http.expectNone(URL);
    await vi.waitFor(() =>
      expect(String(overlays.ctrl.toast.created[0].options['message'])).toBe(
        'No Internet Connection. Please check your internet connection and try again.',
      ),
    );
  });
});
