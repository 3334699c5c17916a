/*
 * Runs the home page in a page stack over a fake navigation element, with a fake platform whose
 * storage the cases fill and read, and an HTTP backend they answer by hand. Entering the page asks
 * for the user, and only a good reply to that sends the two list requests, so a case has to answer
 * the user before it can expect the lists. What the page then shows, stores and asks again is
 * checked. Much of this happens after a store read, a drawing or a timer, so many checks wait
 * first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation/navigation';
import type { PageStack } from '../../app/navigation/page-stack';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { HelperMethodsProvider } from '../../providers/helper-methods';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { LEFT_OUT_TEXT } from '../../components/left-out/left-out';
import { HomePage } from './home';

const BASE = 'http://127.0.0.1:8000';

/** The page that takes the home tab's place, as the login does after a logout. */
@Component({ selector: 'page-next', template: '' })
class NextPage {}
const ME = { id: 1, first_name: 'Mona', last_name: 'Member', community: 'Palm Hills', picture: null };

/**
 * The two flags decide what a sent row leads to: (1, 0, 0) is "Pending" and starts a re-poll,
 * while (1, 1, 1) is "Received" and leaves no timer behind.
 */
function invitation(id: number, gate: number, guest: number) {
  return {
    id,
    invited_name: `V${id}`,
    compound_name: 'Palm Hills',
    delivered_to_gate: gate,
    delivered_to_guest: guest,
  };
}

describe('the home tab', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let http: HttpTestingController;
  let stack: PageStack;
  let nav: FakeNavElement;
  // Set by open() and not by beforeEach, so a case must call open() before it uses the page.
  let page: HomePage;

  beforeEach(async () => {
    setup = fakePlatform();
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        ...fakeOverlays().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    nav = new FakeNavElement();
    stack = TestBed.inject(Navigation).createStack(asNav(nav), 'tab0', TestBed.inject(Injector));
  });

  // Opens the page without entering it. A case that needs the loads calls ionViewWillEnter itself,
  // once the store holds what it should find there.
  async function open(): Promise<void> {
    await stack.setRoot(HomePage);
    page = (await stack.activeInstance()) as HomePage;
  }

  // The backend holds JSON text. A key that was never written gives undefined, which the cases
  // tell apart from a stored empty list, [].
  function stored(key: string): unknown {
    const raw = setup.fakes.backend.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  const sentUrl = `${BASE}/api/invitations/me/`;
  const receivedUrl = `${BASE}/api/invitations/invited/me/`;

  async function enterWith(received: unknown[], sent: unknown[]): Promise<void> {
    page.ionViewWillEnter();
    // Entering reads the admin flag from the store before it asks for the user, so this request is
    // not there at once and has to be waited for. The user's reply sends both list requests while
    // it is being handled, so the next two lines can expect them without waiting.
    await vi.waitFor(() => http.expectOne(`${BASE}/api/users/me/`).flush(ME));
    http.expectOne(receivedUrl).flush({ data: received });
    http.expectOne(sentUrl).flush({ data: sent });
  }

  it('stores the received list after every reply, the empty one included', async () => {
    await open();
    await enterWith([invitation(1, 1, 1)], []);
    await vi.waitFor(() => expect((stored('MyReceivedInvitations') as unknown[]).length).toBe(1));
    // The second reply is empty on purpose: if empty lists were not stored, the key would still
    // hold the one row from the first entering.
    await enterWith([], []);
    await vi.waitFor(() => expect(stored('MyReceivedInvitations')).toEqual([]));
    expect(stored('getMySentInvitations')).toEqual([]);
    expect(stored('mee')).toEqual(ME);
  });

  it.each([
    [
      'fails',
      (r: { flush(b: unknown, o?: object): void }) => r.flush(null, { status: 500, statusText: 'Down' }),
    ],
    ['has not come yet', () => undefined],
  ])('the stored received list is never shown: while the reply %s the list is empty', async (_l, answer) => {
    const storedRow = { datta: { ...invitation(9, 1, 1), issued_by: { username: 'Old Host' } } };
    setup.fakes.backend.data.set('MyReceivedInvitations', JSON.stringify([storedRow]));
    await open();
    page.ionViewWillEnter();
    await vi.waitFor(() => http.expectOne(`${BASE}/api/users/me/`).flush(ME));
    answer(http.expectOne(receivedUrl));
    http.expectOne(sentUrl).flush({ data: [] });
    // The check is that nothing appears, so there is no condition to wait for; a short real pause
    // gives a stray store read the time to reach the screen.
    await new Promise((r) => setTimeout(r, 10));
    const p = page as unknown as { invites: () => unknown[]; check: () => boolean | undefined };
    // check stays undefined in both cases because only a successful received reply sets it. An
    // empty reply would make it false.
    expect([p.invites(), p.check()]).toEqual([[], undefined]);
    // still there for the key screen
    expect(stored('MyReceivedInvitations')).toEqual([storedRow]);
  });

  it('a stored sent list read after the reply never replaces the delivered one', async () => {
    setup.fakes.backend.data.set(
      'getMySentInvitations',
      JSON.stringify([{ datta: invitation(7, 1, 1), state: 'Received', index: 0 }]),
    );
    await open();
    page.ionViewWillEnter();
    await vi.waitFor(() => http.expectOne(`${BASE}/api/users/me/`).flush(ME));
    http.expectOne(receivedUrl).flush({ data: [] });
    // This reply comes right behind the user's, whose handler began the read of the stored list,
    // so that read may still be running when the new rows are delivered. Id 7 is the stored row
    // and id 8 the delivered one, which tells the two apart below.
    http.expectOne(sentUrl).flush({ data: [invitation(8, 1, 1)] });
    await new Promise((r) => setTimeout(r, 10));
    const shown = (page as unknown as { invites1: () => { datta: { id: number } }[] }).invites1();
    expect(shown.map((e) => e.datta.id)).toEqual([8]);
    // The copy is written once the rows are on the screen.
    await vi.waitFor(() =>
      expect((stored('getMySentInvitations') as { datta: { id: number } }[]).map((e) => e.datta.id)).toEqual([
        8,
      ]),
    );
  });

  // The first case takes the page itself away. The second leaves it as the root, so there only the
  // end of the session can stop its work.
  it.each<[string, () => Promise<unknown>]>([
    ['the page is gone', () => stack.setRoot(NextPage)],
    ['a logout has cleared the store', () => TestBed.inject(HelperMethodsProvider).forceLogout()],
  ])('when %s, later replies store nothing and start no re-poll', async (_label, go) => {
    await open();
    page.ionViewWillEnter();
    await vi.waitFor(() => http.expectOne(`${BASE}/api/users/me/`).flush(ME));
    const received = http.expectOne(receivedUrl);
    const sent = http.expectOne(sentUrl);
    await go();
    // A request whose subscriber has gone is cancelled, and flushing it would throw. Replies go
    // only to requests still open, and in either case nothing may be stored.
    if (!received.cancelled) received.flush({ data: [invitation(1, 1, 1)] });
    if (!sent.cancelled) sent.flush({ data: [invitation(2, 0, 0)] });
    // The pending invitation (2, 0, 0) would start a re-poll after 1,000 ms, so 1,100 ms of real
    // time is enough for a wrong one to show up.
    await new Promise((r) => setTimeout(r, 1100));
    expect(stored('MyReceivedInvitations')).toBeUndefined();
    expect(stored('getMySentInvitations')).toBeUndefined();
    http.expectNone(sentUrl);
  });

  it('re-polls a pending sent list five times in the page’s life, refreshes included', async () => {
    await open();
    vi.useFakeTimers();
    try {
      const pending = [invitation(1, 0, 0)];
      let sentRequests = 0;
      const answerSent = () => {
        // match takes the requests it finds off the open list, so each is answered and counted
        // once. Unlike expectOne it accepts none or several, which overlapping chains need.
        for (const r of http.match(sentUrl)) {
          sentRequests++;
          r.flush({ data: pending });
        }
      };
      page.ionViewWillEnter();
      await vi.waitFor(() => http.expectOne(`${BASE}/api/users/me/`).flush(ME));
      http.expectOne(receivedUrl).flush({ data: [] });
      answerSent();
      // A pull-to-refresh and a second entering while re-polls wait: their chains share the limit.
      await vi.advanceTimersByTimeAsync(500);
      // doRefresh only calls complete() on the event's target, so an object with that one method
      // stands for the refresher.
      page.doRefresh({ target: { complete: () => Promise.resolve() } } as unknown as Event);
      page.ionViewWillEnter();
      // Each turn answers what is open and then lets one second pass. The user comes first because
      // that reply sends list requests, which the same turn can then answer. Twenty turns are far
      // more than five re-polls need, so a chain that went past the limit would show in the count.
      for (let i = 0; i < 20; i++) {
        for (const r of http.match(`${BASE}/api/users/me/`)) r.flush(ME);
        for (const r of http.match(receivedUrl)) r.flush({ data: [] });
        answerSent();
        await vi.advanceTimersByTimeAsync(1000);
      }
      // Three loads (entering, refresh, entering again) and five re-polls between them.
      expect(sentRequests).toBe(3 + 5);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // following tests, which wait in real time.
      vi.useRealTimers();
    }
  });

  describe('what each list shows once its load has ended', () => {
    const NONE_RECEIVED = "You haven't been invited anywhere yet! :|";
    const NONE_SENT = "You haven't invited anyone yet! :|";
    const WAITING = '(on its way)';
    // A reply's body and, for a failure, its status. In the table below, null in place of an
    // Answer means that the request is left unanswered.
    type Answer = [body: string | object | null, status?: number];
    const ok = (data: unknown): Answer => [{ data }];
    const failing: Answer = [{ detail: 'Server error.' }, 500];
    const storedSent = [{ datta: invitation(7, 1, 1), state: 'Received' }];

    const flush = (url: string, [body, status]: Answer) =>
      http.expectOne(url).flush(body, status ? { status, statusText: 'x' } : undefined);
    /**
     * The state under each heading (the "none" text, the failure state, or that the list is on its
     * way) and the row count.
     */
    const shown = (list: 'received' | 'sent') => {
      // Signals changed by the replies reach the elements only through change detection, so it has
      // to run before they are read.
      TestBed.tick();
      const section = nav.views.at(-1)!.element.querySelector(`ion-list.${list}`)!;
      return [
        Array.from(section.querySelectorAll('.empty, .load-failed, .load-waiting, .left-out')).map((e) =>
          e.classList.contains('load-waiting') ? WAITING : e.textContent,
        ),
        section.querySelectorAll('ion-item-sliding').length,
      ];
    };

    // The columns are the label, the replies for the user, the received list and the sent list,
    // the stored sent list, and then what each heading should show as its texts and row count. For
    // example, three sent invitations of which one has an empty id give [[LEFT_OUT_TEXT], 2]: the
    // notice and the two readable rows. A stored sent row whose reply fails gives [[], 1], because
    // rows on screen win over the failure text.
    it.each<[string, Answer | null, Answer | null, Answer | null, unknown, unknown[], unknown[]]>([
      ['both lists empty', [ME], ok([]), ok([]), null, [[NONE_RECEIVED], 0], [[NONE_SENT], 0]],
      ['the user still on its way', null, null, null, null, [[WAITING], 0], [[WAITING], 0]],
      ['both lists still on their way', [ME], null, null, null, [[WAITING], 0], [[WAITING], 0]],
      [
        'a stored sent list while both are on their way',
        [ME],
        null,
        null,
        storedSent,
        [[WAITING], 0],
        [[], 1],
      ],
      ['both lists failing', [ME], failing, failing, null, [[LOAD_FAILED_TEXT], 0], [[LOAD_FAILED_TEXT], 0]],
      [
        'an HTML page and a dropped reply',
        [ME],
        ['<html>Bad gateway</html>', 502],
        [null, 0],
        null,
        [[LOAD_FAILED_TEXT], 0],
        [[LOAD_FAILED_TEXT], 0],
      ],
      [
        'text for one list, and for the other null rows, which are left out and no reason to say "none"',
        [ME],
        ok('oops'),
        ok([null]),
        null,
        [[LOAD_FAILED_TEXT], 0],
        [[LEFT_OUT_TEXT], 0],
      ],
      [
        'an unreadable invitation among readable ones in each list',
        [ME],
        ok([invitation(8, 1, 1), { ...invitation(9, 1, 1), id: null }]),
        ok([{ ...invitation(10, 1, 1), id: '' }, invitation(11, 1, 1), invitation(12, 0, 0)]),
        null,
        [[LEFT_OUT_TEXT], 1],
        [[LEFT_OUT_TEXT], 2],
      ],
      [
        'the user failing, so no list asked for',
        failing,
        null,
        null,
        null,
        [[LOAD_FAILED_TEXT], 0],
        [[LOAD_FAILED_TEXT], 0],
      ],
      [
        'a stored sent list whose reply fails',
        [ME],
        ok([]),
        failing,
        storedSent,
        [[NONE_RECEIVED], 0],
        [[], 1],
      ],
      [
        'a stored sent list and a received one that fails',
        [ME],
        failing,
        ok([invitation(8, 1, 1)]),
        storedSent,
        [[LOAD_FAILED_TEXT], 0],
        [[], 1],
      ],
    ])('%s', async (_label, me, received, sent, stored, receivedShown, sentShown) => {
      if (stored) setup.fakes.backend.data.set('getMySentInvitations', JSON.stringify(stored));
      await open();
      page.ionViewWillEnter();
      if (me) await vi.waitFor(() => flush(`${BASE}/api/users/me/`, me));
      if (received) await vi.waitFor(() => flush(receivedUrl, received));
      // No wait is needed here: each row that answers the sent list answers the received one too,
      // and both requests are sent by the same user reply.
      if (sent) flush(sentUrl, sent);
      await new Promise((r) => setTimeout(r, 10));
      expect(shown('received')).toEqual(receivedShown);
      expect(shown('sent')).toEqual(sentShown);
    });

    it('a pull after a failed load brings the lists in place of the failure state', async () => {
      await open();
      page.ionViewWillEnter();
      await vi.waitFor(() => flush(`${BASE}/api/users/me/`, failing));
      await new Promise((r) => setTimeout(r, 10));
      // Only the user request has failed. Neither list was asked for, so getMe marks both as
      // failed itself.
      expect(shown('sent')).toEqual([[LOAD_FAILED_TEXT], 0]);
      page.doRefresh({ target: { complete: () => Promise.resolve() } } as unknown as Event);
      await vi.waitFor(() => flush(`${BASE}/api/users/me/`, [ME]));
      flush(receivedUrl, ok([invitation(1, 1, 1)]));
      flush(sentUrl, ok([]));
      await new Promise((r) => setTimeout(r, 10));
      // A delivered list must clear the earlier failure, whether it brings a row, as here, or is
      // empty, as the sent list below, which then shows its "none" text.
      expect(shown('received')).toEqual([[], 1]);
      expect(shown('sent')).toEqual([[NONE_SENT], 0]);
    });
  });

  it('"Invite" without a connection stays; with one it opens the invitation page', async () => {
    await open();
    // With push replaced, no invitation page is built and the case checks only which page name was
    // asked for.
    const push = vi.spyOn(stack, 'push').mockResolvedValue(true);
    setup.fakes.network.set('none');
    page.test();
    // Checked between the two presses because the spy keeps its calls: the last expectation alone
    // would also pass if the offline press had pushed the page.
    expect(push).not.toHaveBeenCalled();
    setup.fakes.network.set('wifi');
    page.test();
    expect(push).toHaveBeenCalledWith('NInviteWhatsPage');
  });
});
