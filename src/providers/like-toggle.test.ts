/*
 * Drives the like toggle against a real `FeedList` and fake service calls whose replies the test
 * releases by hand. A tap changes the row and the cache at once and records a request in `sent`.
 * The test then answers or refuses that request by its index and looks at the row, the cache
 * writes and the ids still held. An accepted like or unlike adds a second request, the re-read of
 * the post, which needs its own answer before the post is free again.
 */
import { Subject } from 'rxjs';
import { FeedList } from './feed-list';
import { PostEntry } from './feed-rules';
import { LikeToggle } from './like-toggle';
import { Post } from './records';

const ME = 7;

/**
 * `number_of_likes` is taken from the likes given, so a fresh row is consistent. `user_id` may be
 * a string here, to imitate a service that sends ids as text.
 */
function post(id: number, likes: { id: number; user_id: number | string }[] = []): Post {
  return {
    id,
    text: `post ${id}`,
    announcement: true,
    post_picture: '',
    user_full_name: 'Adel Admin',
    user_picture: '',
    formatted_date: 'May 5, 2024',
    likes: likes.map((l) => ({
      ...l,
      user_id: l.user_id as number,
      user_full_name: 'x',
      user_picture: '',
      formatted_date: '',
    })),
    number_of_likes: likes.length,
    comments: [],
    number_of_comments: 0,
  };
}

function entry(p: Post, liked: boolean): PostEntry {
  return { data: p, liked };
}

/** Every call the toggle makes, answered by the test. */
function fakeCalls() {
  const sent: { call: string; arg: unknown; reply: Subject<unknown> }[] = [];
  const make =
    (call: string) =>
    (arg: unknown): Subject<never> => {
      // Each call gets its own subject, so replies can be given in any order. The call is recorded
      // when it is made, not when it is subscribed to.
      const reply = new Subject<unknown>();
      sent.push({ call, arg, reply });
      // A `Subject<never>` fits the return types of all three calls, so one factory serves them.
      return reply as unknown as Subject<never>;
    };
  const calls = {
    addLike: make('addLike'),
    deleteLike: make('deleteLike'),
    getlikedPost: make('getlikedPost'),
  };
  // The toggle handles `next` synchronously, so once an accepted request is answered its re-read
  // already stands in `sent`.
  const answer = (i: number, value: unknown = {}) => {
    sent[i].reply.next(value);
    sent[i].reply.complete();
  };
  const refuse = (i: number) => sent[i].reply.error(new Error('refused'));
  return { calls, sent, answer, refuse };
}

function setup(rows: PostEntry[], guard = true) {
  const stored: PostEntry[][] = [];
  // The list's store callback records what would be cached, so `stored.at(-1)` is the latest cache
  // write.
  const list = new FeedList((e) => Promise.resolve(void stored.push(e)));
  list.set(rows);
  const fake = fakeCalls();
  // Read through a closure at each tap, so `goOffline` takes effect after the toggle has been
  // built.
  let online = true;
  const offline = vi.fn();
  const refused = vi.fn();
  const toggle = new LikeToggle(
    fake.calls,
    { current: (id) => list.find(id), put: (id, e) => list.replace(id, e), store: () => void list.store() },
    () => ME,
    { guard, removeOwnLike: true, storeReread: false, online: () => online, offline, refused },
  );
  const shown = (id: number) => {
    const e = list.find(id)!;
    return { liked: e.liked, count: e.data.number_of_likes, likers: e.data.likes.map((l) => l.user_id) };
  };
  return { list, stored, toggle, ...fake, shown, offline, refused, goOffline: () => (online = false) };
}

describe('the like toggle', () => {
  // The count and the likers can differ between tap and re-read. In the accepted like the count
  // goes from 1 to 2 at once while the likers stay [3], and user 7 joins them with the re-read
  // post.
  it.each<[string, boolean, 'accept' | 'refuse', { liked: boolean; count: number; likers: number[] }]>([
    ['an accepted like', false, 'accept', { liked: true, count: 2, likers: [3, ME] }],
    ['a refused like', false, 'refuse', { liked: false, count: 1, likers: [3] }],
    ['an accepted unlike', true, 'accept', { liked: false, count: 1, likers: [3] }],
    ['a refused unlike', true, 'refuse', { liked: true, count: 2, likers: [3, ME] }],
  ])('%s ends in the right state, on screen and in the cache', (_label, liked, outcome, end) => {
    const start = liked
      ? post(1, [
          { id: 10, user_id: 3 },
          { id: 11, user_id: ME },
        ])
      : post(1, [{ id: 10, user_id: 3 }]);
    const t = setup([entry(start, liked)]);
    t.toggle.toggle(1);

    // At once, before any reply, the screen and the cache show the expected outcome.
    expect(t.shown(1).liked).toBe(!liked);
    expect(t.shown(1).count).toBe(start.number_of_likes + (liked ? -1 : 1));
    expect(t.stored.at(-1)![0].liked).toBe(!liked);
    // An unlike is sent with the id of the user's like, 11, whereas a like is sent with the id of
    // the post, 1.
    expect(t.sent[0]).toMatchObject(liked ? { call: 'deleteLike', arg: 11 } : { call: 'addLike', arg: 1 });

    if (outcome === 'accept') {
      t.answer(0);
      expect(t.sent[1]).toMatchObject({ call: 'getlikedPost', arg: 1 });
      const fresh = end.liked
        ? post(1, [
            { id: 10, user_id: 3 },
            { id: 12, user_id: ME },
          ])
        : post(1, [{ id: 10, user_id: 3 }]);
      t.answer(1, fresh);
    } else {
      t.refuse(0);
      // A refusal restores the kept row without a re-read, so no second request goes out.
      expect(t.sent).toHaveLength(1);
      // The rollback has to write the cache too, or the optimistic row would come back from
      // storage.
      expect(t.stored.at(-1)![0]).toEqual(entry(start, liked));
    }
    expect(t.shown(1)).toEqual(end);
    expect(t.toggle.current_liking_ids.size).toBe(0);
    expect(t.refused).toHaveBeenCalledTimes(outcome === 'refuse' ? 1 : 0);
  });

  it('ignores a second tap while the post is in flight, and takes taps again once it ends', () => {
    const t = setup([entry(post(1), false), entry(post(2), false)]);
    t.toggle.toggle(1);
    t.toggle.toggle(1);
    t.toggle.toggle(2);
    expect(t.sent.map((s) => [s.call, s.arg])).toEqual([
      ['addLike', 1],
      ['addLike', 2],
    ]);
    expect(t.shown(1).count).toBe(1);
    // Index 1 is the request for post 2. Releasing it must leave post 1 held, since the guard
    // works by post.
    t.refuse(1); // the second post ends first
    t.toggle.toggle(2);
    expect(t.sent.at(-1)).toMatchObject({ call: 'addLike', arg: 2 });
    // The ids are held as strings, although `toggle` takes a number.
    expect(t.toggle.current_liking_ids.has('1')).toBe(true);
  });

  it('offline: tells the user, changes nothing and leaves the post free', () => {
    const t = setup([entry(post(1), false)]);
    t.goOffline();
    t.toggle.toggle(1);
    expect(t.offline).toHaveBeenCalledTimes(1);
    expect(t.sent).toHaveLength(0);
    // The online check comes before the row is changed, so there is nothing to roll back.
    expect(t.stored).toHaveLength(0);
    expect(t.toggle.current_liking_ids.size).toBe(0);
  });

  it('an unlike without a like of the user sends no unlike and shows the post as the service has it', () => {
    // The row says liked, but its one like belongs to user 3, so there is no like id to delete.
    const t = setup([entry(post(1, [{ id: 10, user_id: 3 }]), true)]);
    t.toggle.toggle(1);
    expect(t.sent.map((s) => s.call)).toEqual(['getlikedPost']);
    t.answer(
      0,
      post(1, [
        { id: 10, user_id: 3 },
        { id: 12, user_id: String(ME) },
      ]),
    );
    // `liked` is worked out from the re-read post here, and the user id "7" in it has to match the
    // number 7.
    expect(t.shown(1)).toEqual({ liked: true, count: 2, likers: [3, String(ME)] });
  });

  describe('a reply that arrives after a reload', () => {
    it('finds its post by id at its new place', () => {
      const t = setup([entry(post(1), false), entry(post(2), false)]);
      t.toggle.toggle(2);
      // Post 2 was last and now stands in the middle, so a remembered index would not be a
      // reliable way to find it.
      t.list.set([entry(post(9), false), entry(post(2), false), entry(post(1), false)]);
      t.answer(0);
      t.answer(1, post(2, [{ id: 20, user_id: ME }]));
      expect(t.shown(2)).toEqual({ liked: true, count: 1, likers: [ME] });
      expect(t.shown(9).count).toBe(0);
      expect(t.shown(1).count).toBe(0);
    });

    it('a refusal leaves the reloaded copy alone', () => {
      const t = setup([entry(post(1), false)]);
      t.toggle.toggle(1);
      const reloaded = entry(post(1, [{ id: 30, user_id: 3 }]), false);
      t.list.set([reloaded]);
      t.refuse(0);
      // The rollback compares row objects, not ids: the reloaded row has the same id but is not
      // the optimistic object, so it stays.
      expect(t.list.find(1)).toBe(reloaded);
    });

    it('changes nothing when the post is no longer shown', () => {
      const t = setup([entry(post(1), false)]);
      t.toggle.toggle(1);
      const other = [entry(post(5), false)];
      t.list.set(other);
      // Counted after the tap's own write, so that a write caused by the refusal would show.
      const writes = t.stored.length;
      t.refuse(0);
      expect(t.list.entries()).toBe(other);
      expect(t.stored).toHaveLength(writes);
      // The post is released even though its row is gone; otherwise it would stay blocked if it
      // were shown again.
      expect(t.toggle.current_liking_ids.size).toBe(0);
    });
  });

  it('without the guard a second tap starts the opposite action at once', () => {
    // With the guard off the first tap holds nothing, and it leaves the row liked with an empty
    // likes list.
    const t = setup([entry(post(1), false)], false);
    t.toggle.toggle(1);
    t.toggle.toggle(1);
    // The like has not been re-read: there is no like of the user's to send, so the post is re-read.
    expect(t.sent.map((s) => s.call)).toEqual(['addLike', 'getlikedPost']);
  });
});
