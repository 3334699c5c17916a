import { isEmail, isGiven, isMobile, isOne } from './account-rules';

describe('account rules', () => {
  it.each<[string, boolean]>([
    ['01012345678', true],
    ['01112345678', true],
    ['01212345678', true],
    ['01512345678', true],
    ['01412345678', false],
    ['0101234567', false],
    ['010123456789', false],
    ['+201012345678', false],
    ['2010123456789', false],
    ['010 1234 5678', false],
    [' 01012345678', false],
  ])('the phone rule on %j: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });

  it.each<[string, boolean]>([
    ['member@example.com', true],
    ['first.last-1_x@mail.example.eg', true],
    ['a+b@example.com', false],
    ['a@example.museum', false],
    ['a@example.c', false],
    ['no-at.example.com', false],
    ['a@example.com\n', false],
  ])('the e-mail rule on %j: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it.each<[unknown, boolean, boolean]>([
    [1, true, true],
    ['1', true, true],
    [true, true, true],
    [0, false, false],
    ['0', false, true],
    [false, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    ['yes', false, true],
  ])('the flag %j: one %s, given %s', (flag, one, given) => {
    expect(isOne(flag)).toBe(one);
    expect(isGiven(flag)).toBe(given);
  });
});
