/*
 * Checks what the list of a unit's users shows after a good, empty, failed or malformed reply, and
 * how long the loader stays up. Every case opens the page for unit 101 and answers its request by
 * hand, then looks at the rendered page, the toasts or the loaders. Later loads are started on the
 * same page to see what becomes of the earlier state.
 */
import { BASE, pageBed, settle } from '../../testing/page-bed';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { UsersPage } from './users';

const mona = {
  first_name: 'Mona',
  last_name: 'Member',
  phone: '01000000001',
  email: 'm@x.eg',
  picture: null,
};

describe('UsersPage', () => {
  let bed: ReturnType<typeof pageBed>;
  // Taking a request also removes it from the pending ones, so the same helper can pick up the
  // next load of the same address.
  const usersOf101 = () => vi.waitFor(() => bed.http.expectOne(`${BASE}/api/users/?unit_id=101`));
  // Counts the loaders still showing, not those ever created, so 0 means that each one has been
  // closed.
  const onScreen = () => bed.ctrl.loading.created.filter((l) => l.onScreen).length;

  beforeEach(() => {
    bed = pageBed();
    bed.seed({ token: 'tok' });
  });

  it('loads the unit users under the loader; a failure keeps the list and says nothing', async () => {
    const page = await bed.open(UsersPage, [{ id: 101 }, null, 'uk-0001']);
    const host = bed.nav.container.querySelector('page-users') as HTMLElement;
    // Under the loader nothing claims the unit has no users.
    expect(host.querySelector('.empty')).toBeNull();
    // One user has no picture and one has a picture record, which covers both the placeholder
    // image and the user's own.
    (await usersOf101()).flush([
      mona,
      { ...mona, first_name: 'Gamal', picture: { id: 3, picture: 'http://pics/3' } },
    ]);
    await vi.waitFor(() => expect(onScreen()).toBe(0));
    await vi.waitFor(() =>
      expect(Array.from(host.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
        'assets/img/profille.png',
        'http://pics/3',
      ]),
    );
    // The failure is expected to be logged. The spy records the call and keeps it out of the test
    // output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.getAllsusers(101, false);
    (await usersOf101()).flush({ detail: 'x' }, { status: 500, statusText: 'x' });
    await settle();
    // Both earlier users are still listed: a failed reload must not empty what is already on
    // screen.
    expect(host.querySelectorAll('.user')).toHaveLength(2);
    expect(bed.toasts().map((t) => t.line)).toEqual([]);
    expect(logged).toHaveBeenCalledWith('the unit users could not be loaded', expect.anything());
    logged.mockRestore();
  });

  const EMPTY = 'There isNo users';
  // An undefined status means a normal success reply. The last case is such a success, yet it
  // counts as a failure because the users must arrive as a bare array.
  it.each<[string, object | string, { status: number; statusText: string } | undefined, string]>([
    ['an empty list', [], undefined, EMPTY],
    ['a failure', { detail: 'x' }, { status: 500, statusText: 'x' }, LOAD_FAILED_TEXT],
    ['an HTML page', '<html>Bad gateway</html>', { status: 502, statusText: 'x' }, LOAD_FAILED_TEXT],
    ['a list of the wrong shape', { data: [mona] }, undefined, LOAD_FAILED_TEXT],
  ])('a first load answered with %s shows only "%s"', async (_label, body, status, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await bed.open(UsersPage, [{ id: 101 }]);
    const host = bed.nav.container.querySelector('page-users') as HTMLElement;
    // Collects the empty state and the failure state together, so comparing the whole array also
    // proves that the two never show at once.
    const states = () => Array.from(host.querySelectorAll('.empty, .load-failed')).map((e) => e.textContent);
    (await usersOf101()).flush(body, status);
    await vi.waitFor(() => expect(onScreen()).toBe(0));
    await settle();
    // The empty state has a ":/" in front of its sentence, while the failure text stands alone.
    expect(states()).toEqual([text === EMPTY ? ':/' + EMPTY : text]);
    // A later load that brings the users takes the state's place.
    page.getAllsusers(101, false);
    (await usersOf101()).flush([mona]);
    await settle();
    expect(host.querySelectorAll('.user')).toHaveLength(1);
    expect(states()).toEqual([]);
    logged.mockRestore();
  });

  describe('pull to refresh', () => {
    // Only target.complete is supplied, which is why the object has to be cast to an Event.
    const pull = { target: { complete: vi.fn() } } as unknown as Event;

    it('keeps the loader for the full 3 seconds, and a late reply still fills the list', async () => {
      const page = await bed.open(UsersPage, [{ id: 101 }]);
      // The first load is answered on the real clock, because its helper polls for the request.
      (await usersOf101()).flush([]);
      // Just setTimeout is faked; other time functions keep running as usual.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        page.doRefresh(pull);
        // No polling here: it would move the faked clock on.
        await vi.advanceTimersByTimeAsync(0);
        const request = bed.http.expectOne(`${BASE}/api/users/?unit_id=101`);
        // The request is still unanswered here, so the loader closes at exactly 3000 ms by the
        // clock and not because of a reply.
        await vi.advanceTimersByTimeAsync(2999);
        expect(onScreen()).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(onScreen()).toBe(0);
        request.flush([mona]);
        // Reading the users from the page itself avoids waiting for a rendering while the clock is
        // faked.
        expect((page as unknown as { users: () => unknown[] }).users()).toEqual([mona]);
      } finally {
        // Real timers must return even after a failed expectation, or the next tests would wait on
        // a stopped clock.
        vi.useRealTimers();
      }
    });

    it('without a connection sends nothing and says so', async () => {
      const page = await bed.open(UsersPage, [{ id: 101 }]);
      (await usersOf101()).flush([mona]);
      // The connection drops after the first load, so just the refresh is affected.
      bed.network.set('none');
      page.doRefresh(pull);
      await settle();
      // Unlike expectOne, match accepts finding nothing and returns an empty array.
      expect(bed.http.match(`${BASE}/api/users/?unit_id=101`)).toEqual([]);
      expect(bed.toasts().map((t) => t.line)).toEqual([
        'middle-toast-fail: No Internet Connection. Please check your internet connection and try again.',
      ]);
      await vi.waitFor(() => expect(onScreen()).toBe(0));
    });
  });

  it('the close button dismisses the modal with no data', async () => {
    const page = await bed.open(UsersPage, [{ id: 101 }]);
    page.cancel();
    // One entry holding null: the modal was dismissed once and handed nothing back.
    expect(bed.modal.dismissed).toEqual([null]);
  });
});
