/*
 * Checks the plain rules that turn invitations into list rows, and the timer that asks for the
 * sent list again. The rule cases hand small objects straight to the functions and compare the
 * results, with no Angular set-up. The re-poll cases run on fake timers, put in place before each
 * test and removed after it, so that seconds of waiting pass at once and requests can be counted
 * exactly.
 */
import type { Invitation } from '../../providers/records';
import { Lifetime } from '../../providers/session';
import {
  DEFAULT_PICTURE,
  REPOLL_LIMIT,
  SentRepoll,
  awaitsDelivery,
  pictureOf,
  receivedEntries,
  receivedState,
  sentEntries,
  sentState,
} from './home-rules';

/**
 * The flags are unknown and the object is cast, so a case can pass numbers, booleans or strings
 * such as '1', and leave out the fields these rules do not read.
 */
function inv(id: number, gate: unknown, guest: unknown): Invitation {
  return { id, delivered_to_gate: gate, delivered_to_guest: guest } as Invitation;
}

describe('delivery states', () => {
  it.each([
    [0, 0, 'Pending', 'notSeen'],
    [0, 1, 'Pending', 'notSeen'],
    [false, true, 'Pending', 'notSeen'],
    [1, 0, 'Sent', 'notSeen'],
    [true, false, 'Sent', 'notSeen'],
    [1, 1, 'Received', 'SSeen'],
    [true, true, 'Received', 'SSeen'],
    ['1', '1', 'Received', 'SSeen'],
  ])('gate %j, guest %j: sent %s, received %s', (gate, guest, sent, received) => {
    expect(sentState(inv(1, gate, guest))).toBe(sent);
    expect(receivedState(inv(1, gate, guest))).toBe(received);
  });

  it('lists sent entries newest first with their place; received ones in the order sent', () => {
    const list = [inv(1, 1, 1), inv(2, 1, 0), inv(3, 0, 0)];
    expect(sentEntries(list).map((e) => [e.datta.id, e.state, e.index])).toEqual([
      [3, 'Pending', 0],
      [2, 'Sent', 1],
      [1, 'Received', 2],
    ]);
    expect(receivedEntries(list).map((e) => [e.datta.id, e.index])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
    // Array reverse works in place, so this would fail if sentEntries reversed the caller's list
    // and not a copy of it.
    expect(list.map((i) => i.id)).toEqual([1, 2, 3]);
  });

  // In the last row the guest flag is set but the gate's is not. sentState tests the gate first,
  // so the entry is "Pending" and the list is asked again. An empty list has no entry to wait for
  // and gives false.
  it.each([
    [[inv(1, 1, 1), inv(2, 1, 1)], false],
    [[], false],
    [[inv(1, 1, 1), inv(2, 1, 0)], true],
    [[inv(1, 0, 1)], true],
  ])('%# asks again while one has not reached its guest: %s', (list, again) => {
    expect(awaitsDelivery(sentEntries(list))).toBe(again);
  });

  it.each([
    [null, DEFAULT_PICTURE],
    [{ username: 'x', picture: null }, DEFAULT_PICTURE],
    [{ username: 'x', picture: { id: 1, picture: '' } }, DEFAULT_PICTURE],
    [{ username: 'x', picture: { id: 1, picture: 'http://p/1.png' } }, 'http://p/1.png'],
  ])('picture of %j', (user, address) => {
    expect(pictureOf(user as never)).toBe(address);
  });
});

describe('the re-poll of the sent list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again 1,000 ms after each start, at most five times in all', () => {
    let requests = 0;
    const repoll: SentRepoll = new SentRepoll(new Lifetime(), () => {
      requests++;
      repoll.start(); // every reply still has a pending invitation
    });
    repoll.start();
    vi.advanceTimersByTime(999);
    expect(requests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests).toBe(1);
    // The first request has already started the next wait, so four more follow, one each second;
    // the fifth one's start is refused and the count stays at 5.
    vi.advanceTimersByTime(60_000);
    expect(requests).toBe(REPOLL_LIMIT);
  });

  it('overlapping chains share the limit: starts while others wait count when they start', () => {
    let requests = 0;
    const repoll: SentRepoll = new SentRepoll(new Lifetime(), () => {
      requests++;
      repoll.start();
    });
    // Three chains begin in the same second (entering, a refresh, a second refresh).
    expect([repoll.start(), repoll.start(), repoll.start()]).toEqual([true, true, true]);
    vi.advanceTimersByTime(500);
    // Three of the five places went at 0 ms, so two of these starts are accepted and the third is
    // refused. When the timers fire, the starts made by their callbacks are refused too, which
    // leaves 3 + 2 = 5 requests.
    expect([repoll.start(), repoll.start(), repoll.start()]).toEqual([true, true, false]);
    vi.advanceTimersByTime(60_000);
    expect(requests).toBe(REPOLL_LIMIT);
  });

  it('a re-poll whose page has gone fires nothing, also when a late reply starts it again', () => {
    let requests = 0;
    const life = new Lifetime();
    const repoll = new SentRepoll(life, () => requests++);
    repoll.start();
    life.end();
    // A reply that was on its way when the page went still has a pending invitation.
    expect(repoll.start()).toBe(false);
    // The first start had a timer running when the lifetime ended. Going past its 1,000 ms shows
    // that waits in progress are dropped, not just new starts refused.
    vi.advanceTimersByTime(5_000);
    expect(requests).toBe(0);
  });
});
