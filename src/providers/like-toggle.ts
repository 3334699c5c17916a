import { Observable } from 'rxjs';
import { PostEntry, isLiked, ownLikeIndex } from './feed-rules';
import { Post } from './records';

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
  /** Posts whose request is out. */
  readonly current_liking_ids = new Set<string>();

  constructor(
    private readonly calls: LikeCalls,
    private readonly host: LikeHost,
    private readonly userId: () => unknown,
    private readonly options: LikeOptions,
  ) {}

  toggle(postId: number): void {
    const key = String(postId);
    if (this.options.guard && this.current_liking_ids.has(key)) return;
    if (!this.options.online()) {
      this.options.offline();
      return;
    }
    const before = this.host.current(postId);
    if (!before) return;
    if (this.options.guard) this.current_liking_ids.add(key);

    if (before.liked) {
      const own = ownLikeIndex(before.data, this.userId());
      if (own < 0) {
        // No like of the user's to take back (a like whose re-read has not come): ask the service.
        this.reread(postId, undefined);
        return;
      }
      const likeId = before.data.likes[own].id;
      const likes = this.options.removeOwnLike
        ? before.data.likes.filter((_, i) => i !== own)
        : before.data.likes;
      const after = this.change(before, -1, likes, false);
      this.calls.deleteLike(likeId).subscribe({
        next: () => this.reread(postId, false),
        error: () => this.rollback(postId, after, before),
      });
    } else {
      const after = this.change(before, 1, before.data.likes, true);
      this.calls.addLike(postId).subscribe({
        next: () => this.reread(postId, true),
        error: () => this.rollback(postId, after, before),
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

  private rollback(postId: number, after: PostEntry, before: PostEntry): void {
    // Only our own optimistic row is taken back: a row from a reload is the service's word.
    if (this.host.current(postId) === after) {
      this.host.put(postId, before);
      this.host.store();
    }
    this.release(postId);
    this.options.refused?.();
  }

  /** `liked` undefined: worked out from the re-read post. */
  private reread(postId: number, liked: boolean | undefined): void {
    this.calls.getlikedPost(postId).subscribe({
      next: (post) => {
        if (this.host.current(postId)) {
          this.host.put(postId, { data: post, liked: liked ?? isLiked(post, this.userId()) });
          if (this.options.storeReread) this.host.store();
        }
        this.release(postId);
      },
      error: () => this.release(postId),
    });
  }

  private release(postId: number): void {
    this.current_liking_ids.delete(String(postId));
  }
}
