import { Observable } from 'rxjs';
import { PostEntry, isLiked, ownLikeIndex } from './feed-rules';
import { Post } from './records';
import { KeyedSendGuard } from './send-guard';

/** Where a like toggle reads and writes the row of a post. */
export interface LikeHost {
  /** The row now shown for the post, if it is still shown. */
  current(postId: unknown): PostEntry | undefined;
  /** Replaces the shown row of the post. */
  put(postId: unknown, entry: PostEntry): void;
  /** Writes the feed cache. */
  store(): void;
}

export interface LikeCalls {
  addLike(post_id: number | string): Observable<unknown>;
  deleteLike(id: number | string): Observable<unknown>;
  getlikedPost(id: number | string): Observable<Post>;
}

export interface LikeOptions {
  /** Taps on a post whose request is out are ignored. */
  guard: boolean;
  /** An unlike takes the user's own like out of the post's likes at once. */
  removeOwnLike: boolean;
  /** The post re-read after an accepted request goes into the feed cache too. */
  storeReread: boolean;
  online(): boolean;
  offline(): void;
  refused?(): void;
}

/**
 * Likes or unlikes a post at once on screen and in the feed cache, then asks the service. A
 * refusal puts back the row from before the tap, unless a reload has shown the service's copy
 * since. Replies find their post by `id`; a post no longer shown is left alone.
 */
export class LikeToggle {
  /** One request of a post at a time, when the options ask for it. */
  private readonly liking = new KeyedSendGuard();

  constructor(
    private readonly calls: LikeCalls,
    private readonly host: LikeHost,
    private readonly userId: () => unknown,
    private readonly options: LikeOptions,
  ) {}

  /** The ids of the posts whose like or unlike request is out, each once. */
  get current_liking_ids(): ReadonlySet<string> {
    return this.liking.keys();
  }

  toggle(postId: number): void {
    if (this.options.guard && this.liking.busy(postId)) return;
    if (!this.options.online()) {
      this.options.offline();
      return;
    }
    const before = this.host.current(postId);
    if (!before) return;
    // Without the guard taps are not held, so there is nothing to release.
    const release = this.options.guard ? this.liking.begin(postId) : () => undefined;
    if (!release) return;

    if (before.liked) {
      const own = ownLikeIndex(before.data, this.userId());
      if (own < 0) {
        // No like of the user's to take back (a like whose re-read has not come): ask the service.
        this.reread(postId, undefined, release);
        return;
      }
      const likeId = before.data.likes[own].id;
      const likes = this.options.removeOwnLike
        ? before.data.likes.filter((_, i) => i !== own)
        : before.data.likes;
      const after = this.change(before, -1, likes, false);
      this.calls.deleteLike(likeId).subscribe({
        next: () => this.reread(postId, false, release),
        error: () => this.rollback(postId, after, before, release),
      });
    } else {
      const after = this.change(before, 1, before.data.likes, true);
      this.calls.addLike(postId).subscribe({
        next: () => this.reread(postId, true, release),
        error: () => this.rollback(postId, after, before, release),
      });
    }
  }

  private change(before: PostEntry, delta: number, likes: Post['likes'], liked: boolean): PostEntry {
    const after: PostEntry = {
      data: { ...before.data, number_of_likes: Number(before.data.number_of_likes ?? 0) + delta, likes },
      liked,
    };
    this.host.put(before.data.id, after);
    this.host.store();
    return after;
  }

  private rollback(postId: number, after: PostEntry, before: PostEntry, release: () => void): void {
    // Only our own optimistic row is taken back: a row from a reload is the service's word.
    if (this.host.current(postId) === after) {
      this.host.put(postId, before);
      this.host.store();
    }
    release();
    this.options.refused?.();
  }

  /** `liked` undefined: worked out from the re-read post. */
  private reread(postId: number, liked: boolean | undefined, release: () => void): void {
    this.calls.getlikedPost(postId).subscribe({
      next: (post) => {
        if (this.host.current(postId)) {
          this.host.put(postId, { data: post, liked: liked ?? isLiked(post, this.userId()) });
          if (this.options.storeReread) this.host.store();
        }
        release();
      },
      error: release,
    });
  }
}
