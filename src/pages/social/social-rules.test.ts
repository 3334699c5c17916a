/*
 * Checks the pure rules under the community feed: which posts become rows, how the compound list
 * loses repeats and changes its first element, and when the writing right is decided anew. Ids
 * come as numbers and as text, since the rules treat both forms of an id as equal. Small builders
 * supply records with just the fields these rules read.
 */
import { Compound, Post } from '../../providers/records';
import { announcementEntries, uniqueCompounds, withCurrent, writingRight } from './social-rules';

/**
 * The double cast lets a partial record, or one with a text id, pass as a Compound.
 */
const c = (id: number | string, name = `C${id}`) => ({ id, name }) as unknown as Compound;
const ids = (list: Compound[]) => list.map((x) => x.id);

describe('feed rules', () => {
  it.each<[string, (number | string)[], (number | string)[]]>([
    ['keeps a list without repeats', [1, 2, 3], [1, 2, 3]],
    ['keeps a compound at its first place', [2, 1, 2, 3, 1], [2, 1, 3]],
    ['a text id equals the same number', [1, '1', 2], [1, 2]],
    ['an empty list', [], []],
  ])('unique compounds: %s', (_l, input, out) => {
    expect(ids(uniqueCompounds(input.map((i) => c(i))))).toEqual(out);
  });

  // The last two columns are the right before and after. Administering [1] and looking at 2 turns
  // true into false, while an empty administered list hands the earlier value through.
  it.each<[string, boolean, (number | string)[], number, boolean, boolean]>([
    ['an administrator of the compound', true, [1, 2], 2, false, true],
    ['an administrator of another compound', true, [1], 2, true, false],
    ['a text id in the administered list', true, ['2'], 2, false, true],
    ['not an administrator: the right stays', false, [2], 2, false, false],
    ['not an administrator keeps an earlier right', false, [], 2, true, true],
    ['no administered compounds: the right stays', true, [], 2, true, true],
  ])('writing right: %s', (_l, admin, administered, compound, current, out) => {
    expect(
      writingRight(
        admin,
        administered.map((i) => c(i)),
        c(compound),
        current,
      ),
    ).toBe(out);
  });

  // The two elements swap places, nothing is shifted: choosing 3 in [1, 2, 3] gives [3, 2, 1], not
  // [3, 1, 2].
  it.each<[string, number[], number | string, number[]]>([
    ['moves the chosen one to the front, the former first to its place', [1, 2, 3], 3, [3, 2, 1]],
    ['the current one keeps the order', [1, 2, 3], 1, [1, 2, 3]],
    ['an id not in the list changes nothing', [1, 2], 9, [1, 2]],
    ['a text id is found', [1, 2], '2', [2, 1]],
  ])('current compound: %s', (_l, list, id, out) => {
    expect(
      ids(
        withCurrent(
          list.map((i) => c(i)),
          id,
        ),
      ),
    ).toEqual(out);
  });

  it('entries: announcements only, in the service order, liked by the user id whatever its type', () => {
    const p = (id: number, announcement: unknown, likers: unknown[]) =>
      ({ id, announcement, likes: likers.map((u, i) => ({ id: i, user_id: u })) }) as unknown as Post;
    // The flag 1 counts as an announcement, false and null do not. Post 3 is liked because the
    // text "7" matches the user id 7.
    const rows = announcementEntries([p(3, true, ['7']), p(2, false, [7]), p(1, 1, [8]), p(4, null, [])], 7);
    expect(rows.map((r) => [r.data.id, r.liked])).toEqual([
      [3, true],
      [1, false],
    ]);
  });
});
