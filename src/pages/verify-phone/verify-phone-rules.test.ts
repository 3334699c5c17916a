/*
 * Checks the two pure rules of phone verification with tables of cases: what a return from the
 * background does to a countdown, and which page a good code opens.
 */
import { afterGoodCode, catchUp } from './verify-phone-rules';

describe('phone verification rules', () => {
  // No flag set is how catchUp recognises countdown 1; the other stages need `got` as well.
  const idle = { got: false, not_received_running: false, send_mail_running: false };

  // The pair 20 and 21 against a counter of 20 fixes the boundary: equal still lowers the counter,
  // one more ends the stage.
  it.each<[string, typeof idle, number, number, ReturnType<typeof catchUp>]>([
    ['away less than the counter', idle, 20, 5, { lower: 5 }],
    ['away exactly the counter', idle, 20, 20, { lower: 20 }],
    ['past the counter in countdown 1', idle, 20, 21, { end: 1 }],
    [
      'past the counter in countdown 2',
      { ...idle, got: true, not_received_running: true },
      30,
      40,
      { end: 2 },
    ],
    ['past the counter in countdown 3', { ...idle, got: true, send_mail_running: true }, 10, 11, { end: 3 }],
    ['past the counter between stages', { ...idle, got: true }, 30, 99, 'none'],
  ])('%s', (_n, flags, counter, away, expected) => {
    expect(catchUp(flags, counter, away)).toEqual(expected);
  });

  it.each<[unknown, object | null, string]>([
    [true, { message: 'You are owner of B-7', user_unit_key_id: 3 }, 'ConfirmationRequiredPage'],
    [true, { details: 'ok' }, 'TabbsPage'],
    [false, { message: 'You are owner of B-7' }, 'BelongPage'],
    [undefined, { details: 'ok' }, 'BelongPage'],
  ])('a good code with hasUnit %j and reply %j leads to %s', (hasUnit, reply, page) => {
    expect(afterGoodCode(hasUnit, reply)).toBe(page);
  });
});
