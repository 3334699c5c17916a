/*
 * Pins the loose readers of yes-or-no values with one table per rule: records, login and stored
 * values. A row holds a raw value and the answers expected for it, so a changed rule fails under
 * that value's name. No row expects yes and no together, and each table has rows that expect
 * neither.
 */
import { isCleared, isFalseOrZero, isGiven, isOne, isSet, isTrueOrOne, isZero } from './flags';

describe('service flags, read loosely', () => {
  it.each([
    [1, true, false],
    [true, true, false],
    ['1', true, false],
    ['true', true, false],
    ['True', true, false],
    [0, false, true],
    [false, false, true],
    ['0', false, true],
    ['false', false, true],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [2, false, false],
    [' FALSE ', false, true],
  ])('%j: set %s, cleared %s', (flag, set, cleared) => {
    expect(isSet(flag)).toBe(set);
    expect(isCleared(flag)).toBe(cleared);
  });
});

describe("the login's flags, and presence", () => {
  // The text "0" is a no to `isZero` yet present to `isGiven`. Blanks are not trimmed here, so "
  // 1" is neither one nor zero.
  it.each<[unknown, boolean, boolean, boolean]>([
    [1, true, false, true],
    ['1', true, false, true],
    [true, true, false, true],
    [0, false, true, false],
    ['0', false, true, true],
    [false, false, true, false],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    ['yes', false, false, true],
    ['true', false, false, true],
    [' 1', false, false, true],
  ])('the flag %j: one %s, zero %s, given %s', (flag, one, zero, given) => {
    expect(isOne(flag)).toBe(one);
    expect(isZero(flag)).toBe(zero);
    expect(isGiven(flag)).toBe(given);
  });
});

describe('stored flags and the start-up state', () => {
  // Texts are no answer here: "1" and "0" give false twice.
  it.each<[unknown, boolean, boolean]>([
    [true, true, false],
    [1, true, false],
    [false, false, true],
    [0, false, true],
    ['1', false, false],
    ['true', false, false],
    ['0', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: true or one %s, false or zero %s', (value, yes, no) => {
    expect(isTrueOrOne(value)).toBe(yes);
    expect(isFalseOrZero(value)).toBe(no);
  });
});
