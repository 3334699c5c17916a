/*
 * Runs the card rules on plain lists, without a component: removal by id, the return of a refused
 * card relative to its old neighbours, and the guest's name and picture with their fallbacks.
 */
import type { RepeatRequest } from '../../providers/records';
import { guestName, guestPicture, withRequestBack, withoutRequest } from './request-cards-rules';

/**
 * The list rules compare ids alone, so the other values are filler.
 */
const r = (id: number) => ({ id, compound_name: 'Palm Hills', user: null }) as unknown as RepeatRequest;
const ids = (list: RepeatRequest[]) => list.map((x) => x.id);

describe('the repeat request cards', () => {
  it('takes a card out by its id, wherever it stands now', () => {
    expect(ids(withoutRequest([r(1), r(2), r(3)], 2))).toEqual([1, 3]);
    expect(ids(withoutRequest([r(3), r(1)], 2))).toEqual([3, 1]);
  });

  // In the fourth row only card 1 stood ahead of 2; the scan over the shown [3] stops at once, so
  // 2 goes in at index 0.
  it.each([
    // [shown before the Decline, shown when the refusal comes, refused id, shown afterwards]
    ['back in its place', [1, 2, 3], [1, 3], 2, [1, 2, 3]],
    ['the first card', [1, 2, 3], [2, 3], 1, [1, 2, 3]],
    ['the last card', [1, 2, 3], [1, 2], 3, [1, 2, 3]],
    ['after another Decline took a card ahead of it', [1, 2, 3], [3], 2, [2, 3]],
    ['into a list reloaded meanwhile that holds it', [1, 2], [2, 1], 2, [2, 1]],
  ])('a refused Decline puts the card %s', (_label, before, shown, refused, after) => {
    const back = withRequestBack(shown.map(r), r(refused), before.map(r));
    expect(ids(back)).toEqual(after);
  });

  // A null user leaves two empty name parts, and trimming removes the space that joins them.
  it.each([
    [{ first_name: 'Mona', last_name: 'Adel', picture: { id: 1, picture: 'm.png' } }, 'Mona Adel', 'm.png'],
    [{ first_name: 'Mona', last_name: 'Adel', picture: null }, 'Mona Adel', 'assets/img/profille.png'],
    [null, '', 'assets/img/profille.png'],
  ])('the guest %j reads "%s" with the picture %s', (user, name, picture) => {
    const request = { id: 1, compound_name: 'x', user } as unknown as RepeatRequest;
    expect(guestName(request)).toBe(name);
    expect(guestPicture(request)).toBe(picture);
  });
});
