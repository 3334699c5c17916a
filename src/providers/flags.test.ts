import { isCleared, isSet } from './flags';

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
