/*
 * Runs the notifications page against fakes for the platform, the overlays and the navigation
 * element, with HTTP answered by hand. Many cases go through openTab(), which enters the page and
 * answers its two list requests; they then act on a card and read the drawn rows, the toasts, the
 * request bodies or the stored lists. Cases that need other first answers open the page
 * themselves. Those that step through the wait before the empty state use fake timers and restore
 * the real ones afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation/navigation';
import type { PageStack } from '../../app/navigation/page-stack';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { FakeOverlay, fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { NotificationsPage } from './notifications';

/**
 * Gives the created screen's name something to resolve to, so an Accept can navigate without the
 * real page. Its selector is what the case on Accept expects to find in nav.pages().
 */
@Component({ selector: 'page-permissin-generated', template: '' })
class CreatedStandIn {}

const BASE = 'http://127.0.0.1:8000';
const REPEAT = `${BASE}/api/invitations/repeat/`;
const NOTIFIES = `${BASE}/api/notifications/me/`;
/**
 * The first name follows the id, so req(2) is drawn as "G2 X"; the assertions on names rely on
 * that.
 */
const req = (id: number, first = `G${id}`) => ({
  id,
  compound_name: 'Palm Hills',
  user: { username: first, first_name: first, last_name: 'X', picture: null },
});
/**
 * Every note carries the same date, so the order on screen can come only from the order of the
 * list, which the page reverses.
 */
const note = (title: string) => ({ title, text: 't', date: '2024-01-05T13:30:00Z', seen: 0 });
/**
 * Each turn of setTimeout lets the waiting promise callbacks run, and several turns cover chains
 * of storage and request steps. It needs real timers: under fake ones it would wait until somebody
 * advanced them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the repeat requests and notifications', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let nav: FakeNavElement;
  let stack: PageStack;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // Online is the starting point; the offline case switches to 'none' after its lists have
    // loaded.
    setup.fakes.network.set('wifi');
    setup.fakes.backend.data.set('compounds', JSON.stringify([{ id: 1, name: 'Palm Hills' }]));
    http = TestBed.inject(HttpTestingController);
    const navigation = TestBed.inject(Navigation);
    // Only the created screen is resolved by name. Any other string gives undefined, while a class
    // passes through unchanged, which is what setRoot(NotificationsPage) needs.
    vi.spyOn(navigation, 'resolve').mockImplementation(async (p) =>
      p === 'PermissinGeneratedPage' ? CreatedStandIn : typeof p === 'string' ? undefined : p,
    );
    nav = new FakeNavElement();
    stack = navigation.createStack(asNav(nav), 'tab3', TestBed.inject(Injector));
  });

  // Setting the message as a textarea's content and reading its value turns escaped characters
  // back into plain ones, so the cases can compare readable text.
  function toasts(): string[] {
    const decode = document.createElement('textarea');
    return overlays.ctrl.toast.created.map((t: FakeOverlay) => {
      decode.innerHTML = String(t.options['message']);
      return decode.value;
    });
  }
  // Reads the drawn elements of the topmost view, not the page's signals, so a change counts only
  // once it has been rendered.
  const names = () =>
    Array.from(nav.views.at(-1)!.element.querySelectorAll('.request strong')).map((e) => e.textContent);
  const titles = () =>
    Array.from(nav.views.at(-1)!.element.querySelectorAll('.notification .title')).map((e) => e.textContent);
  // Runs change detection; without it a changed signal may not have reached the elements that
  // names() and titles() read.
  const refreshUi = () => TestBed.tick();

  // The order matters: the two requests start in ionViewWillEnter(), which is called by hand, and
  // expectOne fails when a request is missing or doubled. The notifications are answered as old,
  // new, so the page has to turn them round.
  async function openTab(requests = [req(1), req(2), req(3)]): Promise<NotificationsPage> {
    await stack.setRoot(NotificationsPage);
    const page = (await stack.activeInstance()) as NotificationsPage;
    page.ionViewWillEnter();
    await settle();
    http.expectOne(REPEAT).flush({ data: requests });
    http.expectOne(NOTIFIES).flush({ data: [note('old'), note('new')] });
    await settle();
    refreshUi();
    return page;
  }

  it('shows the requests in order and the notifications newest first, and stores both so', async () => {
    await openTab();
    expect(names()).toEqual(['G1 X', 'G2 X', 'G3 X']);
    expect(titles()).toEqual(['new', 'old']);
    // The copies are written once the rows are on the screen.
    await vi.waitFor(() => {
      const stored = setup.fakes.backend.snapshot();
      expect((stored['notifications'] as { title: string }[]).map((n) => n.title)).toEqual(['new', 'old']);
      expect((stored['invitation_requests'] as { id: number }[]).map((r) => r.id)).toEqual([1, 2, 3]);
    });
  });

  it('the notifications failing to come: its toast; the stored lists stand', async () => {
    setup.fakes.backend.data.set('notifications', JSON.stringify([note('kept')]));
    await stack.setRoot(NotificationsPage);
    const page = (await stack.activeInstance()) as NotificationsPage;
    page.ionViewWillEnter();
    await settle();
    http.expectOne(REPEAT).flush(null, { status: 500, statusText: 'x' });
    http.expectOne(NOTIFIES).flush(null, { status: 500, statusText: 'x' });
    await settle();
    refreshUi();
    expect(titles()).toEqual(['kept']);
    // One text although both requests failed: the error handler for the repeat requests only marks
    // its load state, and only the one for notifications shows a toast.
    expect(toasts()).toEqual(['Failed to get notifications!']);
  });

  it('a Decline before any Accept sends the action alone and stores the list without it', async () => {
    const page = await openTab();
    // The cast lets the short test object stand where the full record type is asked for.
    page.cancel_req_wherEVER(req(2) as never, 1);
    refreshUi();
    // The card leaves at once, while its PUT is still unanswered; this is why a refusal has to put
    // it back.
    expect(names()).toEqual(['G1 X', 'G3 X']);
    const put = http.expectOne(`${REPEAT}2/`);
    expect(put.request.body).toEqual({ action: 'cancel' });
    put.flush({ details: 'cancelled' });
    await vi.waitFor(() =>
      expect(
        (setup.fakes.backend.snapshot()['invitation_requests'] as { id: number }[]).map((r) => r.id),
      ).toEqual([1, 3]),
    );
  });

  // The columns after the label are the reply body, the expected toasts and the expected alert
  // text. The radius refusal is told in an alert in place of a toast, and a reply without a body
  // falls back to the general text.
  it.each([
    ['a reason', { details: 'Already answered' }, ['Already answered'], undefined],
    ['the radius refusal', { details: 'User not in permitted invitation radius.' }, [], 'Out Of Permitted'],
    ['no reason', null, ['Something went wrong!'], undefined],
  ])('a Decline refused with %s puts the card back and says why', async (_l, body, toastTexts, alertText) => {
    const page = await openTab();
    page.cancel_req_wherEVER(req(2) as never, 1);
    // Another card declined meanwhile, answered later: the refused one goes back by its id.
    page.cancel_req_wherEVER(req(1) as never, 0);
    // Declining 2 and then 1 leaves [3] on screen. The refusal of 2 must give [2, 3]; putting it
    // back at its old index 1 would give [3, 2].
    http.expectOne(`${REPEAT}2/`).flush(body, { status: 400, statusText: 'No' });
    await settle();
    refreshUi();
    expect(names()).toEqual(['G2 X', 'G3 X']);
    expect(toasts()).toEqual(toastTexts);
    if (alertText) expect(String(overlays.ctrl.alert.created[0].options['message'])).toContain(alertText);
    // The late success for card 1 must neither bring that card back nor disturb card 2.
    http.expectOne(`${REPEAT}1/`).flush({});
    await settle();
    refreshUi();
    expect(names()).toEqual(['G2 X', 'G3 X']);
  });

  it('Accept sends the position and makes the created screen the root; a later Decline sends it too', async () => {
    const page = await openTab();
    const done = page.confirm(req(1) as never);
    // The promise resolves while the PUT is still unanswered, so awaiting it before expectOne does
    // not hang.
    await done;
    const put = http.expectOne(`${REPEAT}1/`);
    expect(put.request.body).toEqual({ action: 'confirm', long: 30.9461, lat: 29.9765 });
    // A reply with a full invitation leads to the created screen; the case with an empty data
    // object further down stays on the page.
    const created = {
      id: 50,
      phone: '01099999999',
      invited_name: 'Gamal',
      compound_name: 'Palm Hills',
      valid_from: '2024-01-31T11:45:09Z',
      valid_until: '2024-02-01T11:45:09Z',
    };
    put.flush({ data: created, message_content: 'share' });
    await settle();
    expect(nav.pages()).toEqual(['page-permissin-generated']);
  });

  it("a card takes one answer at a time, Accept and Decline alike; another card's goes alongside", async () => {
    const page = await openTab();
    // Card 1 is tapped three times before its first answer arrives, and only the first tap is
    // sent. Card 2 is not held up by it.
    await page.confirm(req(1) as never);
    page.cancel_req_wherEVER(req(1) as never, 0);
    await page.confirm(req(1) as never);
    page.cancel_req_wherEVER(req(2) as never, 1);
    const sent = http.match((r) => r.url.startsWith(REPEAT));
    expect(sent.map((r) => [r.request.url.slice(REPEAT.length), r.request.body.action])).toEqual([
      ['1/', 'confirm'],
      ['2/', 'cancel'],
    ]);
    sent[0].flush({ details: 'No' }, { status: 400, statusText: 'No' });
    await settle();
    // The refused answer frees its card: the next tap on it sends.
    page.cancel_req_wherEVER(req(1) as never, 0);
    // Only the new request turns up here, because the earlier match() already took the first two
    // out of the controller.
    expect(http.match(`${REPEAT}1/`).map((r) => r.request.body.action)).toEqual(['cancel']);
  });

  it('a refused Accept keeps the card; its position goes with the next Decline', async () => {
    const page = await openTab();
    await page.confirm(req(1) as never);
    http
      .expectOne(`${REPEAT}1/`)
      .flush({ details: 'User not in permitted invitation radius.' }, { status: 403, statusText: 'No' });
    await settle();
    refreshUi();
    expect(names()).toEqual(['G1 X', 'G2 X', 'G3 X']);
    // Closed: dismissed, or taken away before it came on screen.
    await vi.waitFor(() => {
      const loader = overlays.ctrl.loading.created[0];
      expect(loader.dismissed || loader.removed).toBe(true);
    });
    page.cancel_req_wherEVER(req(1) as never, 0);
    // The position outlives the refused Accept. In the case where Decline comes first, the same
    // call sends the action alone.
    expect(http.expectOne(`${REPEAT}1/`).request.body).toEqual({
      action: 'cancel',
      long: 30.9461,
      lat: 29.9765,
    });
  });

  it("an Accept whose invitation cannot be shown says ours, never the service's success text", async () => {
    const page = await openTab();
    await page.confirm(req(1) as never);
    http
      .expectOne(`${REPEAT}1/`)
      .flush({ data: {}, message_content: 'hi', details: 'Invitation created successfully.' });
    await settle();
    refreshUi();
    // The reply has status 200, but its data holds no invitation to show, so it counts as a
    // failure. Its details text speaks of success and would mislead in a toast.
    expect(toasts()).toEqual(['Something went wrong!']);
    expect(nav.pages()).toEqual(['page-notifications']);
    expect(names()).toEqual(['G1 X', 'G2 X', 'G3 X']);
  });

  it('Decline offline: the card goes from the screen only', async () => {
    const page = await openTab();
    // Set after openTab(), so the lists are loaded and only the Decline meets the missing
    // connection.
    setup.fakes.network.set('none');
    page.cancel_req_wherEVER(req(3) as never, 2);
    refreshUi();
    expect(names()).toEqual(['G1 X', 'G2 X']);
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        'No Internet Connection, Please Enable your Internet Connection and Try Again.',
      ]),
    );
    http.expectNone(`${REPEAT}3/`);
    // The stored copy still holds the declined card, unlike after a Decline the service has
    // accepted.
    expect((setup.fakes.backend.snapshot()['invitation_requests'] as unknown[]).length).toBe(3);
  });

  it('the empty state waits 2,000 ms after the page is made', async () => {
    // Fake timers must be in place before the page is made, because its constructor starts the
    // 2,000 ms timer.
    vi.useFakeTimers();
    try {
      await stack.setRoot(NotificationsPage);
      const page = (await stack.activeInstance()) as NotificationsPage;
      page.ionViewWillEnter();
      // Advancing by zero leaves the clock where it is but lets waiting promises run, so that both
      // requests are out before they are answered.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(REPEAT).flush({ data: [] });
      http.expectOne(NOTIFIES).flush({ data: [] });
      // 1,999 ms and then 1 ms pin the boundary: still blank just before the delay ends, and the
      // text once it has passed.
      await vi.advanceTimersByTimeAsync(1999);
      refreshUi();
      expect(nav.views.at(-1)!.element.querySelector('.empty')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      refreshUi();
      expect(nav.views.at(-1)!.element.querySelector('.empty')?.textContent).toContain('No Notifications');
    } finally {
      // In a finally block, so that a failed assertion does not leave the clock faked for the
      // following cases, whose settle() would then hang.
      vi.useRealTimers();
    }
  });

  describe('a load that fails with nothing stored says so, never "No Notifications"', () => {
    type Answer = [body: string | object | null, status?: number];
    const failing: Answer = [{ detail: 'Server error.' }, 500];
    // Collects both notices, so a row fails when the wrong one is shown and also when the two
    // appear together.
    const state = () =>
      Array.from(nav.views.at(-1)!.element.querySelectorAll('.empty, .load-failed')).map(
        (e) => e.textContent,
      );

    // After the label each row gives the stored lists, the answers to the requests and to the
    // notifications, the notices on screen, the number of notification cards and the toasts. In
    // the last row the stored lists are enough to keep the failure notice away, though the toast
    // still comes.
    it.each<[string, Record<string, unknown>, Answer, Answer, string[], number, string[]]>([
      ['the requests failing', {}, failing, [{ data: [] }], [LOAD_FAILED_TEXT], 0, []],
      [
        'the requests as an HTML page',
        {},
        ['<html>x</html>', 502],
        [{ data: [] }],
        [LOAD_FAILED_TEXT],
        0,
        [],
      ],
      ['the requests as text', {}, [{ data: 'oops' }], [{ data: [note('n')] }], [LOAD_FAILED_TEXT], 1, []],
      [
        'the notifications failing',
        {},
        [{ data: [] }],
        failing,
        [LOAD_FAILED_TEXT],
        0,
        ['Failed to get notifications!'],
      ],
      [
        'the notifications dropped',
        {},
        [{ data: [] }],
        [null, 0],
        [LOAD_FAILED_TEXT],
        0,
        ['Failed to get notifications!'],
      ],
      [
        'both failing over stored lists',
        { invitation_requests: [], notifications: [note('kept')] },
        failing,
        failing,
        [],
        1,
        ['Failed to get notifications!'],
      ],
    ])('%s', async (_l, store, requests, notifies, shown, cards, told) => {
      // The stored lists have to be there before the page is entered, since entering is what reads
      // them.
      for (const [k, v] of Object.entries(store)) setup.fakes.backend.data.set(k, JSON.stringify(v));
      vi.useFakeTimers();
      try {
        await stack.setRoot(NotificationsPage);
        const page = (await stack.activeInstance()) as NotificationsPage;
        page.ionViewWillEnter();
        await vi.advanceTimersByTimeAsync(0);
        const flush = (url: string, [body, status]: Answer) =>
          http.expectOne(url).flush(body, status ? { status, statusText: 'x' } : undefined);
        flush(REPEAT, requests);
        flush(NOTIFIES, notifies);
        // Past the empty state's wait.
        await vi.advanceTimersByTimeAsync(2000);
        refreshUi();
        expect(state()).toEqual(shown);
        expect(titles()).toHaveLength(cards);
        expect(toasts()).toEqual(told);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a pull after the failure brings the lists, and an empty pair says so', async () => {
      const page = await stack
        .setRoot(NotificationsPage)
        .then(async () => (await stack.activeInstance()) as NotificationsPage);
      page.ionViewWillEnter();
      await settle();
      http.expectOne(REPEAT).flush(null, { status: 500, statusText: 'x' });
      http.expectOne(NOTIFIES).flush({ data: [] });
      await settle();
      refreshUi();
      // The notifications arrived, only empty; one failed list is enough for the failure notice
      // and rules out the empty state.
      expect(state()).toEqual([LOAD_FAILED_TEXT]);
      // The event was never dispatched and so has no target, which doRefresh() allows for: there
      // is no refresher to complete.
      page.doRefresh(new Event('ionRefresh'));
      await settle();
      http.expectOne(REPEAT).flush({ data: [] });
      http.expectOne(NOTIFIES).flush({ data: [] });
      // This case runs on real time, so the limit is 3,000 ms to outlast the page's 2,000 ms
      // delay. Each try renders again before it looks.
      await vi.waitFor(() => {
        refreshUi();
        // textContent joins the parts of the notice with nothing between them, hence the missing
        // blank.
        expect(state()).toEqual([':/No Notificationsto be displayed']);
      }, 3000);
    });
  });
});
