import { isSet } from './flags';

describe('service flags, read loosely', () => {
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['true', true],
    ['True', true],
    [0, false],
    [false, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j is %s', (flag, expected) => {
    expect(isSet(flag)).toBe(expected);
  });
});
