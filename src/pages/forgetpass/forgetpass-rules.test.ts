/*
 * Runs `resetRequestStep` over a table of phone text, email text and connection state, and
 * compares the whole result with the expected refusal or request. The pairs of rows with and
 * without a connection show that being offline stops the email road but not the phone road.
 */
import { resetRequestStep } from './forgetpass-rules';

describe('password reset request rules', () => {
  // A refusal carries `method` as soon as one field holds text; only the rows with nothing entered
  // lack it. For example '0101234567' is one digit short of the 11 a number needs, so it is
  // refused, but still with 'phone number' as its method.
  it.each<[string, string | null, string | null, boolean, ReturnType<typeof resetRequestStep>]>([
    ['both fields null', null, null, true, { refuse: 'Please enter your phone number or email.' }],
    ['a number typed and erased', '', null, true, { refuse: 'Please enter your phone number or email.' }],
    ['a good number', '01012345678', null, true, { send: true, method: 'phone number' }],
    [
      'a good number offline is sent all the same',
      '01012345678',
      null,
      false,
      { send: true, method: 'phone number' },
    ],
    [
      '10 digits',
      '0101234567',
      null,
      true,
      { refuse: 'Please enter a valid phone number.', method: 'phone number' },
    ],
    [
      '12 digits',
      '010123456789',
      null,
      true,
      { refuse: 'Please enter a valid phone number.', method: 'phone number' },
    ],
    [
      'beginning with 013',
      '01312345678',
      null,
      true,
      { refuse: 'Please enter a valid phone number.', method: 'phone number' },
    ],
    [
      'with +2 in front',
      '+201012345678',
      null,
      true,
      { refuse: 'Please enter a valid phone number.', method: 'phone number' },
    ],
    ['a good address', null, 'a@example.com', true, { send: true, method: 'email' }],
    [
      'a good address offline',
      null,
      'a@example.com',
      false,
      { refuse: 'Please, Check your Internet Connection.', method: 'email' },
    ],
    [
      'a last part of one letter',
      null,
      'a@example.c',
      true,
      { refuse: 'Please enter a valid email.', method: 'email' },
    ],
    [
      'a last part of five letters',
      null,
      'a@example.abcde',
      true,
      { refuse: 'Please enter a valid email.', method: 'email' },
    ],
  ])('%s', (_name, phonee, email, online, expected) => {
    expect(resetRequestStep(phonee, email, online)).toEqual(expected);
  });
});
