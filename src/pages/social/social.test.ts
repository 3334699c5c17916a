/*
 * Runs the community page on a tab stack of its own, with the platform, overlays and HTTP replaced
 * by fakes. The store is seeded first, then the page is pushed and entered, and the test answers
 * its requests in an order it chooses. Results are read from the page's signals, the rendered DOM,
 * the store and the overlays. The cases centre on which load may decide the screen, on keeping
 * header and cards about the same compound, and on announcement pushes and deletions.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { Navigation } from '../../app/navigation/navigation';
import { PageStack } from '../../app/navigation/page-stack';
import { Compound, Post } from '../../providers/records';
import { Session } from '../../providers/session';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { PostEntry } from '../../providers/feed-rules';
import { LOAD_FAILED_TEXT } from '../../providers/load-state';
import { LEFT_OUT_TEXT } from '../../components/left-out/left-out';
import { SocialPage } from './social';

const API = 'http://127.0.0.1:8000/api';
const PALM = { id: 1, name: 'Palm Hills' } as Compound;
const LAKE = { id: 2, name: 'Lake View' } as Compound;
const ME = { id: 7, first_name: 'Mona', last_name: 'Member', picture: null };

/**
 * A post is an announcement unless the test says otherwise, because other posts get no card. The
 * likes array has to be there: a row without it is treated as unreadable and left out.
 */
function post(id: number, announcement = true): Post {
  return {
    id,
    text: `post ${id}`,
    announcement,
    likes: [],
    comments: [],
    number_of_likes: 0,
  } as unknown as Post;
}

describe('SocialPage', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let page: SocialPage;
  let nav: FakeNavElement;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    setup.fakes.network.set('wifi');
  });

  // An absent key gives undefined, so a test can tell a removed entry from a stored null.
  const stored = (key: string) => {
    const text = setup.fakes.backend.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const shownIds = () => page.diplayed_posts.entries().map((e) => e.data.id);
  // One timer turn, enough for promises that are ready to run. Where a request or write takes
  // longer to appear, the tests poll with vi.waitFor.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** The page on a tab stack of its own, created with the given store, and entered once. */
  async function open(store: Record<string, unknown>): Promise<PageStack> {
    // Seeding has to come before the push, because the page takes its compounds, user and cached
    // feed from the store.
    for (const [k, v] of Object.entries(store)) setup.fakes.backend.data.set(k, JSON.stringify(v));
    const navigation = TestBed.inject(Navigation);
    nav = new FakeNavElement();
    const stack = navigation.createStack(asNav(nav), 'community', TestBed.inject(Injector));
    await stack.push(SocialPage);
    page = (await stack.activeInstance()) as SocialPage;
    // Only the first of the two entry hooks is run here. A test that wants a stored push to be
    // taken on entry calls ionViewDidEnter itself.
    page.ionViewWillEnter();
    return stack;
  }

  // expectOne throws unless exactly one such request is open, so this also catches a load sent
  // twice. A matched request leaves the open list, and a later call therefore finds only a new
  // one. Until the page has read its store there is none, hence the vi.waitFor around many calls.
  const postsOf = (id: number) => http.expectOne(`${API}/posts/?compound=${id}`);
  // Palm Hills is listed twice on purpose, to show where repeats are removed and where they stay.
  const admin = {
    is_compound_admin: true,
    all_Admin_communities: [PALM, LAKE, PALM],
    Admin_At_Communities: [PALM],
    mee: ME,
  };

  // Each row opens two loads and answers them in either order. In the reversed switch, Lake View's
  // posts 21 and 22 arrive first and Palm Hills' reply comes after them; the late reply must
  // change neither the screen nor the store.
  describe('two feed loads that overlap', () => {
    it.each<[string, 'switch' | 'refresh', 'in order' | 'reversed', number[], number, string]>([
      ['a switch started after the load, replies in order', 'switch', 'in order', [21, 22], 2, 'Lake View'],
      ['a switch started after the load, replies reversed', 'switch', 'reversed', [21, 22], 2, 'Lake View'],
      ['a refresh started after a switch, replies in order', 'refresh', 'in order', [11], 1, 'Palm Hills'],
      ['a refresh started after a switch, replies reversed', 'refresh', 'reversed', [11], 1, 'Palm Hills'],
    ])(
      '%s: the later one decides the screen, the store and the compound',
      async (_l, last, order, ids, current, title) => {
        await open(admin);
        let first = await vi.waitFor(() => postsOf(1));
        const palm = [post(11), post(12, false)];
        const lake = [post(21), post(22)];
        let second;
        if (last === 'switch') {
          page.update_stored_compound_list(2, 'Lake View', PALM, 1);
          // No polling is needed: the switch sends its request within the call, and so does the
          // refresh below.
          second = postsOf(2);
        } else {
          // The switch goes first and the refresh of the current compound after it.
          first.flush({ data: palm });
          // The first load has to be finished here, or three loads would overlap instead of two.
          await settle();
          page.update_stored_compound_list(2, 'Lake View', PALM, 1);
          first = postsOf(2);
          // The refresh asks for compound 1, since the switch to 2 has had no reply yet and so has
          // not changed the current compound.
          page.doRefresh(new Event('ionRefresh'));
          second = postsOf(1);
        }
        // Pairs the bodies with the requests: in the refresh case the first open request is Lake
        // View's and the second Palm Hills'.
        const [firstBody, secondBody] = last === 'switch' ? [palm, lake] : [lake, palm];
        if (order === 'in order') {
          first.flush({ data: firstBody });
          second.flush({ data: secondBody });
        } else {
          second.flush({ data: secondBody });
          first.flush({ data: firstBody });
        }
        // The store is polled for the winning list; the extra turn after it gives the losing reply
        // time to do damage before the screen is read.
        await vi.waitFor(() => expect(stored('annoncements')?.map((e: PostEntry) => e.data.id)).toEqual(ids));
        await settle();
        expect(shownIds()).toEqual(ids);
        expect(page.title()).toBe(title);
        expect(page.comps()[0].id).toBe(current);
        // The stored list changes only with a switch that decided; it holds each compound once.
        const list = stored('all_Admin_communities').map((c: Compound) => c.id);
        // After a switch the list is written back with 2 in front and the repeat gone. Without
        // one, the seeded [1, 2, 1] is still there.
        expect(list).toEqual(current === 2 ? [2, 1] : [1, 2, 1]);
      },
    );
  });

  // Both refusals have status 400, so the text in details alone decides about the toast. The
  // cached post 5 remains in the entries either way.
  it.each<[string, unknown, boolean]>([
    ['the compound is missing', { details: 'Missing compound parameter!' }, true],
    ['another refusal', { details: 'Server error' }, false],
  ])(
    'a failed load when %s keeps the stored feed; the toast only for a missing compound',
    async (_l, body, toast) => {
      const cached: PostEntry[] = [{ data: post(5), liked: false }];
      await open({ compounds: [PALM], mee: ME, annoncements: cached });
      await vi.waitFor(() => postsOf(1).flush(body as object, { status: 400, statusText: 'Bad' }));
      await settle();
      expect(shownIds()).toEqual([5]);
      expect(page.btn2()).toBe(false);
      const messages = overlays.ctrl.toast.created.map((t) => t.options['message']);
      expect(messages).toEqual(toast ? ['Something went wrong!'] : []);
    },
  );

  describe('what the feed shows once a load has ended', () => {
    const NO_POSTS = ':/No Poststo be displayed';
    // Without a status the body is sent as a normal 200 reply; status 0 stands for a connection
    // that broke.
    type Answer = [body: string | object | null, status?: number];
    const answer = ([body, status]: Answer) =>
      postsOf(1).flush(body, status ? { status, statusText: 'x' } : undefined);
    /** The cards, and the empty or failure state, as the screen shows them. */
    const screen = () => {
      // The page is not in a test fixture, so change detection is run by hand; otherwise the DOM
      // could lag behind the signals.
      TestBed.tick();
      const host = nav.views.at(-1)!.element;
      return [
        host.querySelectorAll('ion-card').length,
        Array.from(host.querySelectorAll('.empty-state, .load-failed, .left-out')).map((e) => e.textContent),
      ];
    };
    // A loader counts as open until it is dismissed or removed, so one that was created and
    // forgotten is noticed.
    const loadersOpen = () => overlays.ctrl.loading.created.filter((l) => !l.dismissed && !l.removed).length;

    // The expected pair is the number of cards and the texts of the state elements. A well-formed
    // list without announcements says there are no posts, an unusable reply says the load failed,
    // and rows that could not be read say that something was left out.
    it.each<[string, Answer, unknown[]]>([
      ['no announcements', [{ data: [post(3, false)] }], [0, [NO_POSTS]]],
      ['a 500', [{ detail: 'Server error.' }, 500], [0, [LOAD_FAILED_TEXT]]],
      ['an HTML page', ['<html>Bad gateway</html>', 502], [0, [LOAD_FAILED_TEXT]]],
      ['a dropped connection', [null, 0], [0, [LOAD_FAILED_TEXT]]],
      ['an empty object', [{}], [0, [LOAD_FAILED_TEXT]]],
      ['text where the list goes', [{ data: 'oops' }], [0, [LOAD_FAILED_TEXT]]],
      // Left out: the posts could not be read, so the feed does not say there are none.
      ['null rows', [{ data: [null, null] }], [0, [LEFT_OUT_TEXT]]],
      [
        'a post without its likes beside a readable one',
        [{ data: [{ ...post(3), likes: undefined }, post(4)] }],
        [1, [LEFT_OUT_TEXT]],
      ],
      // The post stays, without that comment: the feed left no post out.
      [
        'a post holding an unreadable comment',
        [{ data: [{ ...post(4), comments: [{ text: 'no id' }] }] }],
        [1, []],
      ],
    ])('a first load answered with %s', async (_l, reply, shown) => {
      // A cached post is stored in each row, yet after a failed first load it is not drawn as a
      // card: the failure text stands alone.
      const cached: PostEntry[] = [{ data: post(5), liked: false }];
      await open({ compounds: [PALM], mee: ME, annoncements: cached });
      await vi.waitFor(() => answer(reply));
      await settle();
      expect(screen()).toEqual(shown);
      await vi.waitFor(() => expect(loadersOpen()).toBe(0));
      // The page's own state tells the user about these outcomes, so no toast is added.
      expect(overlays.ctrl.toast.created).toEqual([]);
    });

    // The failure text belongs to a load that fails with no received list on screen. Once two
    // cards have come, a dropped connection on the next pull leaves both in place.
    it('a pull after a failed first load brings the cards; a later failure leaves them', async () => {
      await open({ compounds: [PALM], mee: ME });
      await vi.waitFor(() => answer([{ data: 'oops' }]));
      await settle();
      expect(screen()).toEqual([0, [LOAD_FAILED_TEXT]]);
      page.doRefresh(new Event('ionRefresh'));
      await vi.waitFor(() => answer([{ data: [post(1), post(2)] }]));
      await settle();
      expect(screen()).toEqual([2, []]);
      page.doRefresh(new Event('ionRefresh'));
      await vi.waitFor(() => answer([null, 0]));
      await settle();
      expect(screen()).toEqual([2, []]);
      await vi.waitFor(() => expect(loadersOpen()).toBe(0));
    });
  });

  describe('an announcement push', () => {
    // The title comes from the fetched compound, so it is right even for id 9, which the list does
    // not hold. The list itself is reordered only for an id it contains.
    it.each<[string, number, number[], string]>([
      ['for a compound in the list moves it to the front', 2, [2, 1], 'Lake View'],
      ['for a compound outside the list leaves the list as it is', 9, [1, 2], 'Elsewhere'],
    ])('%s', async (_l, id, order, title) => {
      await open({ ...admin, all_Admin_communities: [PALM, LAKE], comming_announce_comp_id: id });
      // Deliberately not awaited: the first load's reply and the push then run side by side, and
      // the push has to win.
      vi.waitFor(() => postsOf(1)).then((r) => r.flush({ data: [post(11)] }));
      page.ionViewDidEnter();
      // A resume at the same moment handles the same push once.
      setup.fakes.lifecycle.fireResume();
      await vi.waitFor(() => http.expectOne(`${API}/compounds/${id}`).flush({ data: { id, name: title } }));
      await vi.waitFor(() => postsOf(id).flush({ data: [post(id * 10)] }));
      await settle();
      // The expected request was already taken off the open list, so one found here would be a
      // second handling of the same push.
      http.expectNone(`${API}/compounds/${id}`);
      expect(page.title()).toBe(title);
      expect(shownIds()).toEqual([id * 10]);
      expect(page.comps().map((c) => c.id)).toEqual(order);
      expect(stored('all_Admin_communities').map((c: Compound) => c.id)).toEqual(order);
      // The stored id is gone once handled; left there, a later entry or resume would take it up
      // again.
      expect(stored('comming_announce_comp_id')).toBeUndefined();
    });

    it('no longer heard on resume once the page is gone', async () => {
      const stack = await open({ compounds: [PALM], mee: ME });
      await vi.waitFor(() => postsOf(1).flush({ data: [] }));
      // Replacing the root removes the old page and creates a second one on the same stack, so a
      // listener left behind would answer the resume as well.
      await stack.setRoot(SocialPage);
      await settle();
      // Matching everything empties the list of open requests, and the checks below see just what
      // the resume causes.
      http.match(() => true);
      setup.fakes.backend.data.set('comming_announce_comp_id', '2');
      setup.fakes.lifecycle.fireResume();
      await settle();
      // Only the new page answers: one request, not two.
      await vi.waitFor(() => http.expectOne(`${API}/compounds/2`));
      // A duplicate could come a little later than the first request, so some time passes before
      // its absence is checked.
      await new Promise((r) => setTimeout(r, 50));
      http.expectNone(`${API}/compounds/2`);
    });

    it('no longer heard on resume once its session has ended', async () => {
      await open({ compounds: [PALM], mee: ME });
      await vi.waitFor(() => postsOf(1).flush({ data: [] }));
      await settle();
      http.match(() => true);
      TestBed.inject(Session).end();
      setup.fakes.backend.data.set('comming_announce_comp_id', '2');
      setup.fakes.lifecycle.fireResume();
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
      // request or loader the chance to appear.
      await new Promise((r) => setTimeout(r, 20));
      expect(http.match(() => true)).toEqual([]);
      expect(overlays.ctrl.loading.created.filter((l) => l.onScreen)).toEqual([]);
    });
  });

  // These tests read the rendered page, not the signals, since the rule at stake is about what
  // stands together on screen: a compound's name above that compound's cards, or above none.
  describe('the header and the cards under it', () => {
    const SEA = { id: 3, name: 'Sea Breeze' } as Compound;
    /** Posts, or the status of a refusal (0: a dropped connection). */
    type Reply = Post[] | number;
    const answerPosts = async (id: number | string, reply: Reply) => {
      const req = await vi.waitFor(() => postsOf(Number(id)));
      if (typeof reply === 'number') req.flush(null, { status: reply, statusText: 'x' });
      else req.flush({ data: reply });
      await settle();
    };
    /** The header, the cards with their labels, and whether the failure state shows. */
    const view = () => {
      // Equal labels are folded into one by the Set, so a single entry in labels means that the
      // cards agree on the compound they name.
      TestBed.tick();
      const host = nav.views.at(-1)!.element;
      const all = (selector: string) => Array.from(host.querySelectorAll(selector));
      return {
        title: host.querySelector('.compound-title')?.textContent?.trim(),
        cards: all('ion-card').map((c) => Number(c.getAttribute('data-post'))),
        labels: [...new Set(all('.administration').map((e) => e.textContent?.trim()))],
        failed: host.querySelector('.load-failed') !== null,
      };
    };
    // The member's list is stored under compounds, the administrator's under
    // all_Admin_communities. In both, element 0 is the current compound: Palm Hills here, Lake
    // View in the next line.
    const member = { compounds: [PALM, LAKE], mee: ME };
    const lakeFirst = { ...admin, all_Admin_communities: [LAKE, PALM] };

    /** The page entered with the current compound's posts on screen. */
    async function openWithPosts(store: Record<string, unknown>): Promise<void> {
      await open(store);
      const current = ((store['all_Admin_communities'] ?? store['compounds']) as Compound[])[0];
      // The post id tells whose card it is: compound id times ten plus one, so 11 is Palm Hills,
      // 21 Lake View and 31 Sea Breeze.
      await answerPosts(current.id, [post(current.id * 10 + 1)]);
      expect(view().cards).toEqual([current.id * 10 + 1]);
    }

    /** An announcement push for the compound, taken on the next entry or on a resume. */
    async function announce(compound: Compound, how: 'entry' | 'resume', reply: Reply): Promise<void> {
      // A push reaches the page through this stored id, read on entry or on resume; the page then
      // asks for the compound first and for its posts after that.
      setup.fakes.backend.data.set('comming_announce_comp_id', JSON.stringify(compound.id));
      if (how === 'entry') page.ionViewDidEnter();
      else setup.fakes.lifecycle.fireResume();
      await vi.waitFor(() => http.expectOne(`${API}/compounds/${compound.id}`).flush({ data: compound }));
      await settle();
      // From the moment the header names it, no other compound's card stands under the name.
      expect(view()).toMatchObject({ title: compound.name, cards: [], labels: [] });
      await answerPosts(compound.id, reply);
    }

    // The last column is the compound list afterwards. Palm Hills moves in front of Lake View
    // although its posts never arrive, giving [1, 2]; Sea Breeze is in neither list, so the order
    // stays as seeded.
    it.each<[string, Record<string, unknown>, Compound, 'entry' | 'resume', Reply, number[]]>([
      ['a member, a community she is not in, refused', member, SEA, 'entry', 403, [1, 2]],
      ['a member, a community she is not in, refused, on resume', member, SEA, 'resume', 403, [1, 2]],
      ['an administrator, one he neither lives in nor runs, refused', lakeFirst, SEA, 'resume', 403, [2, 1]],
      ['an administrator, one of his list, the connection dropped', lakeFirst, PALM, 'entry', 0, [1, 2]],
      ['a member, a community she is not in, its posts come', member, SEA, 'entry', [post(31)], [1, 2]],
    ])('an announcement for %s', async (_l, store, compound, how, reply, order) => {
      await openWithPosts(store);
      await announce(compound, how, reply);
      // A refusal leaves no cards, and then no label either; what remains is the announced name
      // over the failure state.
      const cards = typeof reply === 'number' ? [] : reply.map((p) => p.id);
      expect(view()).toEqual({
        title: compound.name,
        cards,
        labels: cards.length ? [`${compound.name} - Administration`] : [],
        failed: cards.length === 0,
      });
      expect(overlays.ctrl.toast.created).toEqual([]);
      // A compound of the list becomes the current one whatever its posts' reply.
      expect(page.comps().map((c) => c.id)).toEqual(order);
    });

    // An announced compound outside the list is a visit: it can be loaded again by a pull, but it
    // does not enter the list, and the next entry goes back to element 0.
    it('a pull under the failure state tries the announced compound again; the next entry shows the current one', async () => {
      await openWithPosts(member);
      await announce(SEA, 'entry', 403);
      page.doRefresh(new Event('ionRefresh'));
      await answerPosts(3, [post(31)]);
      // The pull must not fall back to the current compound while the header names the announced
      // one.
      http.expectNone(`${API}/posts/?compound=1`);
      expect(view()).toEqual({
        title: 'Sea Breeze',
        cards: [31],
        labels: ['Sea Breeze - Administration'],
        failed: false,
      });
      expect(page.comps().map((c) => c.id)).toEqual([1, 2]);

      page.ionViewWillEnter();
      // The reply is held back here so that the moment between the new title and its posts can be
      // examined.
      const palm = await vi.waitFor(() => postsOf(1));
      // The stored feed is Sea Breeze's: it shows under no other name.
      expect(view()).toMatchObject({ title: 'Palm Hills', cards: [] });
      palm.flush({ data: [post(11)] });
      await settle();
      expect(view()).toEqual({
        title: 'Palm Hills',
        cards: [11],
        labels: ['Palm Hills - Administration'],
        failed: false,
      });
    });

    const pull = (p: SocialPage) => p.doRefresh(new Event('ionRefresh'));
    const enter = (p: SocialPage) => p.ionViewWillEnter();
    const toLake = (p: SocialPage) => p.update_stored_compound_list(2, 'Lake View', PALM, 1);
    // A pull over loaded posts, and an entry, return to Palm Hills at once, so a failure shows
    // under that name. A switch takes effect only when its posts arrive: when it fails, the header
    // stays Sea Breeze, with card 31 or the earlier failure under it. The number is the compound
    // whose posts are requested.
    it.each<[string, Reply, (p: SocialPage) => void, number, Partial<ReturnType<typeof view>>]>([
      ['shown, a pull that fails', [post(31)], pull, 1, { title: 'Palm Hills', cards: [], failed: true }],
      [
        'shown, an entry whose load fails',
        [post(31)],
        enter,
        1,
        { title: 'Palm Hills', cards: [], failed: true },
      ],
      [
        'shown, a switch that fails',
        [post(31)],
        toLake,
        2,
        { title: 'Sea Breeze', cards: [31], failed: false },
      ],
      ['refused, a switch that fails', 403, toLake, 2, { title: 'Sea Breeze', cards: [], failed: true }],
    ])('an announced compound %s', async (_l, announced, act, requested, shown) => {
      await openWithPosts(member);
      await announce(SEA, 'entry', announced);
      act(page);
      await answerPosts(requested, 500);
      expect(view()).toMatchObject(shown);
    });
  });

  describe('deleting a post', () => {
    // Walks the whole path to a deletion: action sheet, Delete, confirmation, Yes, and then the
    // server's answer, which the caller supplies. With reload set, the list is replaced while the
    // delete request is still open.
    async function deleteThrough(answer: (req: ReturnType<typeof http.expectOne>) => void, reload = false) {
      await open({ ...admin, all_Admin_communities: [PALM] });
      await vi.waitFor(() => postsOf(1).flush({ data: [post(11), post(12), post(13)] }));
      await vi.waitFor(() => expect(shownIds()).toEqual([11, 12, 13]));
      await page.removePost(12, 1);
      const sheet = overlays.ctrl.actionSheet.created[0].options['buttons'] as AlertButton[];
      // Checking the labels first makes sure that index 1 below really is Delete.
      expect(sheet.map((b) => b.text)).toEqual(['Edit', 'Delete', 'Cancel']);
      (sheet[1].handler as () => void)();
      await vi.waitFor(() => expect(overlays.ctrl.alert.created).toHaveLength(1));
      const confirm = overlays.ctrl.alert.created[0].options;
      expect(confirm['message']).toContain('Are you sure that you want to delete this post?');
      (confirm['buttons'] as AlertButton[]).find((b) => b.text === 'Yes')!.handler!({});
      // The card goes as soon as Yes is chosen, before the server has answered; a refusal
      // therefore has to bring it back.
      expect(shownIds()).toEqual([11, 13]);
      if (reload) page.diplayed_posts.set([{ data: post(31), liked: false }]);
      answer(http.expectOne(`${API}/admin/posts/12/`));
      await settle();
    }

    // A 204 has no body, and that must count as success.
    it('accepted: the card stays gone', async () => {
      await deleteThrough((r) => r.flush(null, { status: 204, statusText: 'No Content' }));
      expect(shownIds()).toEqual([11, 13]);
      expect(overlays.ctrl.toast.created).toHaveLength(0);
    });

    // Post 12 returns between 11 and 13, not at an end of the list.
    it('refused: the toast, and the card back at its place', async () => {
      await deleteThrough((r) => r.flush({ details: 'no' }, { status: 403, statusText: 'Forbidden' }));
      expect(shownIds()).toEqual([11, 12, 13]);
      expect(overlays.ctrl.toast.created.map((t) => t.options['message'])).toEqual([
        'Sorry, error in deleting your post',
      ]);
    });

    // The list that post 12 was taken from is no longer shown, so putting it back would add a
    // stray card beside 31.
    it('refused after a reload: the reloaded list is left alone', async () => {
      await deleteThrough((r) => r.flush({ details: 'no' }, { status: 403, statusText: 'Forbidden' }), true);
      expect(shownIds()).toEqual([31]);
    });
  });
});
