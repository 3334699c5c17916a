/*
 * Checks the pure community rules without storage, requests or timers. Small communities made of
 * an id and a name go into the functions, and the resulting lists are compared by name, so order
 * counts as much as membership. The administrator cases also tell a list left out apart from an
 * empty one.
 */
import { adminLists, reconcileCommunities, showsLoader } from './community-rules';
import type { Compound } from './records';

const c = (id: number, name = `C${id}`) => ({ id, name }) as Compound;
const [A, B, C, D] = [c(1, 'A'), c(2, 'B'), c(3, 'C'), c(4, 'D')];
const names = (list: Compound[]) => list.map((x) => x.name);

describe('the community reconciliation', () => {
  it.each([
    // [stored, fresh, stored afterwards, lost every community (name of the former current)]
    ['a vanished current community', [B, A, C], [A, C, D], ['A', 'C', 'D'], undefined],
    ['the current one kept first', [C, A], [A, B, C], ['C', 'B', 'A'], undefined],
    ['the same first community', [A, B], [A, C], ['A', 'C'], undefined],
    ['every stored community vanished', [B], [A, C], ['A', 'C'], undefined],
    ['nothing stored', null, [C, A], ['C', 'A'], undefined],
    ['all gone', [B, A], [], [], 'B'],
    ['nothing stored and nothing returned', null, [], [], undefined],
  ])('%s', (_label, stored, fresh, after, lost) => {
    // In the row that keeps the current one first, C sits at index 2 of A, B, C and trades places
    // with A. The outcome is C, B, A, not C, A, B.
    const result = reconcileCommunities(stored, fresh);
    expect(names(result.comps)).toEqual(after);
    // An absent `lostAll` reads as undefined here, so rows ending in undefined expect no loss to
    // be reported.
    expect(result.lostAll?.name).toBe(lost);
  });

  it('leaves the lists it was given as they were', () => {
    const stored = [C, A];
    const fresh = [A, B, C];
    // These inputs force the swap, which works in place; without the copy taken first, `fresh`
    // would come back as C, B, A.
    reconcileCommunities(stored, fresh);
    expect(names(stored)).toEqual(['C', 'A']);
    expect(names(fresh)).toEqual(['A', 'B', 'C']);
  });
});

describe("the administrator's lists", () => {
  it.each([
    // [lived in, administered, all, lived-in list stored]
    ['lives in one, administers two', [C], [A, B], ['C', 'A', 'B'], ['C']],
    ['lives in none', [], [A, B], ['A', 'B'], undefined],
    ['no resident data at all', undefined, [A], ['A'], undefined],
  ])('%s', (_label, livedIn, administered, all, lived) => {
    const lists = adminLists({
      data: administered,
      user_data: livedIn === undefined ? (undefined as never) : { data: livedIn },
    });
    expect(names(lists.all_Admin_communities)).toEqual(all);
    // The `&&` lets a missing list through as undefined, which is how the rule says that the
    // stored lived-in list is to be left alone.
    expect(lists.admin_user_communities && names(lists.admin_user_communities)).toEqual(lived);
  });

  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('guest %s, communities stored %s, admin lists stored %s: loader %s', (guest, c1, c2, shown) => {
    expect(showsLoader(guest, c1, c2)).toBe(shown);
  });
});
