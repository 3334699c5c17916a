import { signal } from '@angular/core';
import { PostEntry, sameId } from './feed-rules';
import type { PostProvider } from './post';

/** The requests whose replies change the rows of the list: a like, a comment and their undoing. */
export type FeedCalls = Pick<
  PostProvider,
  'addLike' | 'deleteLike' | 'getlikedPost' | 'addcomment' | 'deleteComment'
>;

/**
 * The community tab's shown list, shared by reference with the pages pushed over the tab. Rows
 * are found by their post's `id`, never by a position taken earlier: a reload may have replaced
 * the list in between.
 */
export class FeedList {
  readonly entries = signal<PostEntry[]>([]);
  /** Moves on each time a load puts a whole new list in place. */
  generation = 0;

  /**
   * `calls`: the requests of the page that owns the list. A page pushed over it sends the
   * changes of its rows through them, so that their replies land in the list (and its stored
   * copy) even once that page has gone: its own requests end with it.
   */
  constructor(
    private readonly persist: (entries: PostEntry[]) => Promise<unknown>,
    readonly calls?: FeedCalls,
  ) {}

  set(entries: PostEntry[]): void {
    this.generation++;
    this.entries.set(entries);
  }

  find(postId: unknown): PostEntry | undefined {
    return this.entries().find((e) => sameId(e.data?.id, postId));
  }

  indexOf(postId: unknown): number {
    return this.entries().findIndex((e) => sameId(e.data?.id, postId));
  }

  /** Replaces the row of that post; false (and no change) when it is not shown. */
  replace(postId: unknown, entry: PostEntry): boolean {
    const i = this.indexOf(postId);
    if (i < 0) return false;
    this.entries.update((list) => list.map((e, j) => (j === i ? entry : e)));
    return true;
  }

  insert(index: number, entry: PostEntry): void {
    this.entries.update((list) => {
      const out = [...list];
      out.splice(Math.max(0, Math.min(index, out.length)), 0, entry);
      return out;
    });
  }

  /** Removes the row of that post and says where it stood (-1 when it was not shown). */
  remove(postId: unknown): number {
    const i = this.indexOf(postId);
    if (i >= 0) this.entries.update((list) => list.filter((_, j) => j !== i));
    return i;
  }

  /** Writes the list as it stands into the feed cache. */
  store(): Promise<unknown> {
    return this.persist(this.entries()).catch((err) => console.error('storing the feed failed', err));
  }
}
