import type { AdminCompoundsResult, Compound } from './records';

/** The outcome of bringing the stored community list in line with the service's. */
export interface Reconciled {
  /** The list to store, the current community first. */
  comps: Compound[];
  /** Set when every stored community is gone: the name of the one that was current. */
  lostAll?: { name: string };
}

/**
 * Drops the communities the service no longer returns and takes its order, keeping the current
 * community first while the service still returns it. An empty answer drops nothing: with a
 * stored community left it means the user lost every one.
 */
export function reconcileCommunities(
  stored: readonly Compound[] | null | undefined,
  fresh: readonly Compound[],
): Reconciled {
  let comps = [...(stored ?? [])];
  if (fresh.length > 0) comps = comps.filter((c) => fresh.some((f) => f.id === c.id));
  if (comps.length === 0) return { comps: [...fresh] };
  if (fresh.length === 0) return { comps: [], lostAll: { name: comps[0].name } };
  const next = [...fresh];
  const at = next.findIndex((f) => f.id === comps[0].id);
  if (at > 0) [next[0], next[at]] = [next[at], next[0]];
  return { comps: next };
}

/** What the administrator's step stores from the service's two lists. */
export interface AdminLists {
  all_Admin_communities: Compound[];
  /** Left as stored when the administrator lives in no community. */
  admin_user_communities?: Compound[];
}

/** The lived-in communities, then the administered ones, in the service's order. */
export function adminLists(result: AdminCompoundsResult): AdminLists {
  const livedIn = result.user_data?.data ?? [];
  const administered = result.data ?? [];
  if (livedIn.length === 0) return { all_Admin_communities: [...administered] };
  return { all_Admin_communities: [...livedIn, ...administered], admin_user_communities: [...livedIn] };
}

/** The first entering after a login waits for the list: no guest, nothing stored yet. */
export function showsLoader(isGuest: boolean, comp1: boolean, comp2: boolean): boolean {
  return !isGuest && !comp1 && !comp2;
}
