import type { Post } from './records';

/** One row of the community feed, as the feed's pages show it and store it. */
export interface PostEntry {
  data: Post;
  /** The signed-in user's like is among the post's likes. */
  liked: boolean;
}

/** Ids arrive as numbers or texts: the same id either way is the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Where the user's own like stands in the post's likes, or -1. */
export function ownLikeIndex(post: Post, userId: unknown): number {
  return (post.likes ?? []).findIndex((l) => sameId(l.user_id, userId));
}

export function isLiked(post: Post, userId: unknown): boolean {
  return ownLikeIndex(post, userId) >= 0;
}
