import { PostEntry, isLiked, sameId } from '../../providers/feed-rules';
import { isSet } from '../../providers/flags';
import { Compound, Post } from '../../providers/records';

export const MISSING_COMPOUND = 'Missing compound parameter!';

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
