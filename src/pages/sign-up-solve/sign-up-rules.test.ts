/*
 * Checks the form's first-failure order, the reading of the availability answer and the date
 * format, on plain values without a page.
 */
import { SignUpForm, isEmailFree, showDate, signUpError } from './sign-up-rules';

/**
 * Passes every rule; a case below replaces only the fields it names, so the expected result comes
 * from that change alone.
 */
const good: SignUpForm = {
  first_name: 'Mona',
  last_name: 'Adel',
  email: 'mona@example.com',
  password: 'secret1',
  passwordConfirm: 'secret1',
};

describe('sign-up rules', () => {
  it.each<[string, Partial<SignUpForm>, ReturnType<typeof signUpError>]>([
    ['a complete form', {}, null],
    ['an empty first name', { first_name: '' }, 'all_fields_fill'],
    ['an empty confirmation', { passwordConfirm: '' }, 'all_fields_fill'],
    ['emptiness is tested before the e-mail rule', { last_name: '', email: 'bad' }, 'all_fields_fill'],
    ['a last part of 5 letters', { email: 'a@b.abcde' }, 'validemail'],
    ['a "+" before the "@"', { email: 'a+b@example.com' }, 'validemail'],
    ['a last part of 2 letters', { email: 'a@b.eg' }, null],
    ['a 5-character password', { password: '12345', passwordConfirm: '12345' }, 'passlength_match'],
    ['a 6-character password', { password: '123456', passwordConfirm: '123456' }, null],
    ['a confirmation differing in case', { passwordConfirm: 'Secret1' }, 'pass_conf'],
  ])('%s', (_name, change, expected) => {
    expect(signUpError({ ...good, ...change })).toBe(expected);
  });

  // A missing member counts as taken: undefined is not among the accepted values, so an incomplete
  // reply does not pass as free.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [false, true],
    ['', true],
    [1, false],
    [true, false],
    [undefined, false],
  ])('used = %j means free: %s', (used, free) => {
    expect(isEmailFree(used)).toBe(free);
  });

  it('shows a picked date as "MMM DD YYYY"', () => {
    // Month 03 becomes index 2, hence Mar; the day keeps its leading zero.
    expect(showDate('1990-03-05')).toBe('Mar 05 1990');
    expect(showDate('2001-12-31')).toBe('Dec 31 2001');
  });
});
