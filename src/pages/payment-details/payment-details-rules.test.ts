/*
 * Pins down the pure rules behind the payment details page with tables of inputs and expected
 * results, without rendering anything. The badge, the texts, the accepted payment page addresses
 * and the reading of a bill's outcome each have their own group. Many rows hold odd values, such
 * as wrong types, missing fields and other letter cases, because the rules take loosely typed
 * service data.
 */
import {
  NO_DESCRIPTION,
  badgeOf,
  descriptionOf,
  detailDate,
  outcomeOf,
  paymentPageAddress,
} from './payment-details-rules';

describe('the badge of a due', () => {
  // Flags come both as numbers and as booleans, so the rows mix the two. The rows with `paid` set
  // next to a true `late` fix the order of the checks: testing `late` first would give "Late" for
  // a paid item.
  it.each([
    ['late and unpaid', { late: true, paid: 0 }, 'Late', 'late_s'],
    ['late, paid missing', { late: true }, 'Late', 'late_s'],
    ['due', { late: false, paid: 0 }, 'Due', 'lgn'],
    ['due, flags as false', { late: false, paid: false }, 'Due', 'lgn'],
    ['paid', { late: false, paid: 1 }, 'Paid', 'paid_s'],
    ['paid wins over late', { late: true, paid: 1 }, 'Paid', 'paid_s'],
    ['paid sent as true', { late: 0, paid: true }, 'Paid', 'paid_s'],
  ])('%s', (_label, item, text, cssClass) => {
    expect(badgeOf(item as never)).toEqual({ text, cssClass });
  });

  // A missing or null `paid` is not read as 0, so "Due" needs an explicit cleared flag.
  it.each([
    ['paid missing', { late: false }],
    ['paid null', { late: 0, paid: null }],
  ])('none when not late and %s', (_label, item) => {
    expect(badgeOf(item as never)).toBeNull();
  });
});

describe('texts of the details', () => {
  it.each([
    ['a description', 'Quarterly upkeep', 'Quarterly upkeep'],
    ['an empty one', '', NO_DESCRIPTION],
    ['none', undefined, NO_DESCRIPTION],
  ])('%s', (_label, description, text) => {
    expect(descriptionOf({ description } as never)).toBe(text);
  });

  // The blanks around the date are part of the format. In the second row 23:30 UTC is 01:30 of the
  // next day at +0200, hence 6 March.
  it.each([
    ['a date with its blanks', '2024-03-05T10:00:00Z', 'UTC', ' 5 Mar 2024 '],
    ["the phone's zone decides the day", '2024-03-05T23:30:00Z', '+0200', ' 6 Mar 2024 '],
    ['no date', null, 'UTC', ''],
  ])('%s', (_label, value, zone, text) => {
    expect(detailDate(value, zone)).toBe(text);
  });
});

describe('the payment page address', () => {
  // Origins are compared with their port, so 8000 here makes the same host on 8001 a foreign
  // address.
  const base = 'http://127.0.0.1:8000';
  it.each([
    [
      'an https address',
      'https://pay.example.com/iframe/7?token=a%20b',
      'https://pay.example.com/iframe/7?token=a%20b',
    ],
    [
      "the service's own origin over http",
      'http://127.0.0.1:8000/__stand-in/pay/7',
      'http://127.0.0.1:8000/__stand-in/pay/7',
    ],
  ])('opens %s', (_label, raw, address) => {
    expect(paymentPageAddress(raw, base)).toBe(address);
  });

  // These fail at different steps: the non-texts and the empty text before parsing, the relative
  // path and the bare host because `new URL` throws without a scheme, the others because they are
  // neither https nor on the base's origin.
  it.each([
    ['plain http elsewhere', 'http://pay.example.com/iframe/7'],
    ['another port of the same host', 'http://127.0.0.1:8001/__stand-in/pay/7'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/__stand-in/pay/7'],
    ['a host without scheme', 'pay.example.com/iframe/7'],
    ['an empty text', ''],
    ['no address', undefined],
    ['a number', 7],
  ])('refuses %s', (_label, raw) => {
    expect(paymentPageAddress(raw, base)).toBeNull();
  });

  // The scheme belongs to the origin too: with an https base, the same host over http no longer
  // counts as the service's own.
  it('takes only https from an https service', () => {
    expect(paymentPageAddress('http://api.example.com/pay/1', 'https://api.example.com')).toBeNull();
    expect(paymentPageAddress('https://api.example.com/pay/1', 'https://api.example.com')).toBe(
      'https://api.example.com/pay/1',
    );
  });
});

describe('the outcome of this payment', () => {
  // A bill with the opposite state, so taking the first entry instead of matching the id would
  // turn the expected false into true.
  const older = { id: 1, success: 'true' };
  // Null must stay distinct from false: the page reports false as a failed payment and null as an
  // unknown state.
  it.each([
    ['"true"', [{ id: 9, success: 'true' }], true],
    ['"false"', [{ id: 9, success: 'false' }], false],
    ['"TRUE"', [{ id: 9, success: 'TRUE' }], true],
    ['"False"', [{ id: 9, success: 'False' }], false],
    ['" true" with a blank', [{ id: 9, success: ' true' }], null],
    ['"1"', [{ id: 9, success: '1' }], null],
    ['"yes"', [{ id: 9, success: 'yes' }], null],
    ['an empty text: no outcome yet', [{ id: 9, success: '' }], null],
    ['a non-text success', [{ id: 9, success: true }], null],
    ['success missing', [{ id: 9 }], null],
    ['an empty list', [], null],
    ['not a list', { id: 9, success: 'true' }, null],
  ])('%s', (_label, bills, outcome) => {
    expect(outcomeOf(bills, 9)).toBe(outcome);
  });

  it.each([
    ['an older bill of the other state listed first', [older, { id: 9, success: 'false' }], false],
    ['the new bill listed first', [{ id: 9, success: 'false' }, older], false],
    ['the id sent as text', [older, { id: '9', success: 'false' }], false],
    ['the new bill missing: another bill says nothing of it', [older], null],
  ])('reads the bill this payment made: %s', (_label, bills, outcome) => {
    expect(outcomeOf(bills, 9)).toBe(outcome);
  });
});
