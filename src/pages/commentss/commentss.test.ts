/*
 * Runs the comments page in a page stack built on a fake navigation element, with fake overlays, a
 * fake platform and a testing HTTP backend. `open` builds a feed of two posts, pushes the page on
 * the second and, unless told otherwise, answers the request for the signed-in user. The tests
 * then act on the page, answer its requests by hand in the order the case needs, and compare the
 * page's signals with the feed's post and the cached feed. The last groups remove the page or end
 * its session first, to check what must still happen and what must not.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { Navigation } from '../../app/navigation/navigation';
import type { PageStack } from '../../app/navigation/page-stack';
import { PostProvider } from '../../providers/post';
import { Comment, Post } from '../../providers/records';
import { Session } from '../../providers/session';
import { FakeNavElement, asNav } from '../../testing/fake-nav';
import { fakeOverlays } from '../../testing/fake-overlays';
import { fakePlatform } from '../../testing/fake-platform';
import { FeedList } from '../../providers/feed-list';
import { PostEntry } from '../../providers/feed-rules';
import { CommentssPage } from './commentss';

const API = 'http://127.0.0.1:8000/api';
const ME = { id: 7, first_name: 'Mona', last_name: 'Member', picture: { id: 3, picture: 'http://x/mm.png' } };

/**
 * Takes the place of the comments page when a test calls `setRoot`.
 */
@Component({ selector: 'page-other', template: '' })
class OtherPage {}

function comment(id: number, user_id: number, text = `c${id}`): Comment {
  return { id, user_id, text, user_full_name: 'x', user_picture: '', formatted_date: 'May 5, 2024' };
}

describe('CommentssPage', () => {
  let setup: ReturnType<typeof fakePlatform>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let http: HttpTestingController;
  let page: CommentssPage;
  let host: HTMLElement;
  let feed: FeedList;
  let post: Post;
  let stack: PageStack;

  beforeEach(() => {
    setup = fakePlatform();
    overlays = fakeOverlays();
    TestBed.configureTestingModule({
      providers: [...setup.providers, ...overlays.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    // Sending a comment or a like checks the connection first, so tests start online; the offline
    // case switches this later.
    setup.fakes.network.set('wifi');
  });

  // A zero timeout runs after the promise callbacks already queued, so their effects can be
  // checked.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const render = () => TestBed.inject(ApplicationRef).tick();
  // Gives the ids of the comments whose row has a delete control, in drawn order. It ticks first
  // because signal changes reach the DOM only through change detection.
  const deleteControls = () => {
    render();
    return Array.from(host.querySelectorAll('.comment-row'))
      .filter((row) => row.querySelector('.delete-comment'))
      .map((row) => row.getAttribute('data-comment'));
  };
  const saveDisabled = () => (host.querySelector('ion-button.save') as HTMLButtonElement).disabled;
  const toasts = () => overlays.ctrl.toast.created.map((t) => t.options['message']);

  /** The post page over a feed of two posts, opened on the second one. */
  async function open(options: { liked?: boolean; user?: boolean } = {}): Promise<void> {
    // With `liked`, like 40 belongs to user 7, the signed-in one, so an unlike must be sent to
    // `likes/40/`.
    post = {
      id: 2,
      text: 'نذكّر السكان',
      likes: options.liked ? [{ id: 40, user_id: 7 }] : [],
      number_of_likes: options.liked ? 1 : 0,
      comments: [comment(1, 7), comment(2, 3)],
    } as unknown as Post;
    // The feed's requests: the community tab's page outlives this one.
    feed = new FeedList(
      (e) => Promise.resolve(void setup.fakes.backend.data.set('annoncements', JSON.stringify(e))),
      TestBed.inject(PostProvider),
    );
    feed.set([
      { data: { id: 1, likes: [], comments: [] } as unknown as Post, liked: false },
      { data: post, liked: !!options.liked },
    ]);
    stack = TestBed.inject(Navigation).createStack(
      asNav(new FakeNavElement()),
      'community',
      TestBed.inject(Injector),
    );
    // The page gets this very `post` object and changes its `comments` list in place, which is why
    // tests can read results from `post.comments`, even after the page has gone.
    await stack.push(CommentssPage, [post, !!options.liked, feed, 1]);
    page = (await stack.activeInstance()) as CommentssPage;
    host = (stack.nav as unknown as FakeNavElement).views[0].element;
    // The page asks for the user when it initialises, so the request is already out here.
    if (options.user !== false) http.expectOne(`${API}/users/me/`).flush(ME);
  }

  it('"Save" waits until the user is known', async () => {
    await open({ user: false });
    // With text in the composer, the unknown user is the one thing that keeps "Save" disabled.
    page.Check_language('Hello');
    page.firstTime('Hello', 2);
    http.expectNone(`${API}/comments/`);
    render();
    expect(saveDisabled()).toBe(true);
    expect(deleteControls()).toEqual([]);
    http.expectOne(`${API}/users/me/`).flush(ME);
    render();
    expect(saveDisabled()).toBe(false);
    // Comment 1 is by user 7, the signed-in one; comment 2 is by user 3 and gets no control.
    expect(deleteControls()).toEqual(['1']);
  });

  it('the user cannot be had: the page says so, and pull-to-refresh asks again', async () => {
    await open({ user: false });
    http.expectOne(`${API}/users/me/`).flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(toasts()).toEqual(['Could not load. Pull down to try again.']);
    page.Check_language('Hello');
    render();
    expect(saveDisabled()).toBe(true);
    page.doRefresh(new Event('ionRefresh'));
    // A refresh reads the post in any case, but asks for the user again only because none has been
    // loaded.
    http.expectOne(`${API}/posts/2/`).flush(post);
    http.expectOne(`${API}/users/me/`).flush(ME);
    render();
    expect(saveDisabled()).toBe(false);
  });

  it('two comments sent at once, the first refused: each answer finds its own comment', async () => {
    await open();
    page.firstTime('first', 2);
    page.firstTime('second', 2);
    expect(page.dispalyed_replies()).toBe(4);
    // Both placeholders carry the id 1000000 and are answered in reverse order, so neither id nor
    // order of sending can match an answer to its comment. The page looks for the placeholder
    // object itself.
    const [a, b] = http.match(`${API}/comments/`);
    expect(b.request.body).toEqual({ post_id: 2, text: 'second' });
    expect(page.comments().map((c) => [c.id, c.formatted_date, c.user_full_name])).toEqual([
      [1, 'May 5, 2024', 'x'],
      [2, 'May 5, 2024', 'x'],
      [1000000, 'Posted Now', 'MonaMember'],
      [1000000, 'Posted Now', 'MonaMember'],
    ]);
    // Placeholders offer no deletion: their id is not the service's.
    expect(deleteControls()).toEqual(['1']);
    b.flush({ data: comment(9, 7, 'second') });
    a.flush({ details: 'no' }, { status: 400, statusText: 'Bad' });
    await settle();
    // The list goes from [1, 2, first, second] to [1, 2, first, 9] with the accepted answer, then
    // to [1, 2, 9] with the refusal, and the count from 4 to 3.
    expect(page.comments().map((c) => c.id)).toEqual([1, 2, 9]);
    expect(post.comments.map((c) => c.id)).toEqual([1, 2, 9]);
    expect(page.dispalyed_replies()).toBe(3);
    expect(deleteControls()).toEqual(['1', '9']);
    expect(toasts()).toEqual(['Sorry, Error in placing your Comment.']);
  });

  it('a burst of taps on "Save" sends the comment once: the composer is emptied by the first', async () => {
    await open();
    page.Check_language('only once');
    // The composer is read anew for each call: the first sends and empties it, so the other two
    // pass an empty string and return early.
    for (let i = 0; i < 3; i++) page.firstTime(page.comment_content(), 2);
    expect(http.match(`${API}/comments/`)).toHaveLength(1);
    expect(page.dispalyed_replies()).toBe(3);
  });

  it('offline, nothing is sent and the composer keeps its text', async () => {
    await open();
    setup.fakes.network.set('none');
    page.Check_language('kept');
    // The connection is checked before the comment is added or the composer emptied, so returning
    // there leaves both untouched.
    page.firstTime('kept', 2);
    http.expectNone(`${API}/comments/`);
    expect(page.comment_content()).toBe('kept');
    expect(page.dispalyed_replies()).toBe(2);
  });

  it('a deletion removes the comment it was asked for, wherever it stands by then', async () => {
    await open();
    // The list is [4, 1, 2, 5] when the deletion is asked for and [1, 2, 5] when the reply comes.
    // Comment 5 has moved from index 3 to 2 by then, so it has to be found by id.
    post.comments.push(comment(5, 7));
    post.comments.splice(0, 0, comment(4, 7));
    await page.presentAlert(5, 2);
    const alert = overlays.ctrl.alert.created[0].options;
    expect(alert['message']).toContain('Are you sure you want to delete this comment?');
    // Calls the button's handler directly, as a tap would; this is what sends the request.
    (alert['buttons'] as AlertButton[]).find((b) => b.text === 'Yes')!.handler!({});
    post.comments.splice(0, 1); // another comment goes before the reply
    http.expectOne(`${API}/comments/5/`).flush(null, { status: 204, statusText: 'No Content' });
    expect(post.comments.map((c) => c.id)).toEqual([1, 2]);
  });

  describe('the like', () => {
    // Columns after the label: liked at the start, the service's answer, liked at the end, and the
    // final number of likes.
    it.each<[string, boolean, 'accept' | 'refuse', boolean, number]>([
      ['an accepted like', false, 'accept', true, 1],
      ['a refused like', false, 'refuse', false, 0],
      ['an accepted unlike', true, 'accept', false, 0],
      ['a refused unlike', true, 'refuse', true, 1],
    ])('%s reaches the feed and its cache', async (_l, liked, outcome, end, count) => {
      await open({ liked });
      if (liked) page.deleteLike();
      else page.addLike();
      const req = http.expectOne(liked ? `${API}/likes/40/` : `${API}/likes/`);
      // Parsed afresh on each call, since the cache is stored again as the like changes. Index 1
      // is the opened post.
      const cached = () => (JSON.parse(setup.fakes.backend.data.get('annoncements')!) as PostEntry[])[1];
      // The flipped state is in the cache before any answer has come, so a refusal has something
      // to undo.
      expect(cached().liked).toBe(!liked);
      if (outcome === 'accept') {
        req.flush({});
        // An accepted change is followed by a re-read of the post, and this reply gives the final
        // count and likes. A refusal sends no such request.
        const fresh = { ...post, number_of_likes: count, likes: end ? [{ id: 41, user_id: 7 }] : [] };
        http.expectOne(`${API}/posts/2/`).flush(fresh);
      } else {
        req.flush({ details: 'no' }, { status: 500, statusText: 'Err' });
      }
      await settle();
      expect(page.liked()).toBe(end);
      expect(page.dataObject()!.data.number_of_likes).toBe(count);
      expect(feed.find(2)).toEqual(page.dataObject());
      expect(cached()).toMatchObject({ liked: end, data: { number_of_likes: count } });
      expect(toasts()).toEqual(outcome === 'refuse' ? ['Sorry, An Error Occured.'] : []);
    });
  });

  describe('answers that come after the page has gone', () => {
    const cachedPost = () =>
      (JSON.parse(setup.fakes.backend.data.get('annoncements')!) as PostEntry[])[1].data;

    it('a refused like still puts back the feed and its cache, and says nothing', async () => {
      await open();
      page.addLike();
      const req = http.expectOne(`${API}/likes/`);
      // The page goes while its request is still out. The request was made through the feed's own
      // calls, so its answer is still handled.
      await stack.setRoot(OtherPage);
      req.flush({ details: 'no' }, { status: 500, statusText: 'Err' });
      await settle();
      expect(feed.find(2)).toMatchObject({ liked: false, data: { number_of_likes: 0 } });
      expect(cachedPost().number_of_likes).toBe(0);
      expect(toasts()).toEqual([]);
    });

    it.each([
      ['an accepted comment takes its place in the feed', true, [1, 2, 9]],
      ['a refused comment leaves the feed, silently', false, [1, 2]],
    ])('%s', async (_label, accepted, ids) => {
      await open();
      page.firstTime('late', 2);
      const req = http.expectOne(`${API}/comments/`);
      await stack.setRoot(OtherPage);
      if (accepted) req.flush({ data: comment(9, 7, 'late') });
      else req.flush({ details: 'no' }, { status: 400, statusText: 'Bad' });
      await settle();
      // The page's handlers still edit the shared post: id 9 replaces the placeholder, or the
      // placeholder is removed. Only the toast and the scrolling depend on the page being alive.
      expect(post.comments.map((c) => c.id)).toEqual(ids);
      expect(toasts()).toEqual([]);
    });
  });

  // The page hides the tab bar through this class on the body. The body outlives the page, so the
  // class must be taken off however the page goes.
  const tabBarHidden = () => document.body.classList.contains('keyboard-is-open');

  it.each<[string, () => unknown]>([
    ['it is left', () => page.ionViewWillLeave()],
    // A replacement removes the page without its leave events.
    ['it is replaced', () => stack.setRoot(OtherPage)],
    ['its session ends', () => TestBed.inject(Session).end()],
  ])('shows the tab bar again when %s', async (_label, go) => {
    await open();
    page.ionViewWillEnter();
    expect(tabBarHidden()).toBe(true);
    // `setRoot` gives a promise while the other two act at once; awaiting covers both kinds.
    await go();
    expect(tabBarHidden()).toBe(false);
  });

  it('entered again after its session has ended, it hides the tab bar no more', async () => {
    await open();
    TestBed.inject(Session).end();
    // Ending the session has already run the clean-up that removes the class, so this late enter
    // event must not add it again.
    page.ionViewWillEnter();
    expect(tabBarHidden()).toBe(false);
  });
});
