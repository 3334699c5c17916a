import { toApiFailure } from '../../providers/api-failure';
import { isSet } from '../../providers/flags';
import { Compound, Post } from '../../providers/records';

/** One row of the community feed. */
export interface PostEntry {
  data: Post;
  /** The signed-in user's like is among the post's likes. */
  liked: boolean;
}

export const DEFAULT_AVATAR = 'assets/img/profille.png';
export const MISSING_COMPOUND = 'Missing compound parameter!';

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

/** The feed's rows for a reply: announcements only, in the service's order. */
export function announcementEntries(posts: readonly Post[], userId: unknown): PostEntry[] {
  return posts.filter((p) => isSet(p.announcement)).map((p) => ({ data: p, liked: isLiked(p, userId) }));
}

/** Each compound once, at its first place. */
export function uniqueCompounds(list: readonly Compound[]): Compound[] {
  const seen = new Set<string>();
  return list.filter((c) => {
    const key = String(c?.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The writing right for a compound: decided only for an administrator with administered
 * compounds; otherwise the right stays as it was.
 */
export function writingRight(
  isAdmin: boolean,
  administered: readonly Compound[],
  compound: Compound | undefined,
  current: boolean,
): boolean {
  if (!isAdmin || administered.length === 0) return current;
  return !!compound && administered.some((c) => sameId(c.id, compound.id));
}

/**
 * The list with the compound of the given id as element 0 and the former element 0 in its
 * place; unchanged (a copy) when the id is not in the list.
 */
export function withCurrent(list: readonly Compound[], id: unknown): Compound[] {
  const out = [...list];
  const i = out.findIndex((c) => sameId(c.id, id));
  if (i > 0) [out[0], out[i]] = [out[i], out[0]];
  return out;
}

/** The service's `details` text of a failure, when it has one. */
export function failureDetails(err: unknown): string | undefined {
  const body = toApiFailure(err).error;
  if (typeof body === 'object' && body !== null && 'details' in body) {
    const d = (body as { details: unknown }).details;
    return typeof d === 'string' ? d : undefined;
  }
  return undefined;
}

/** An avatar or picture address, or the default when it is empty. */
export function avatar(address: string | null | undefined): string {
  return typeof address === 'string' && address !== '' ? address : DEFAULT_AVATAR;
}
