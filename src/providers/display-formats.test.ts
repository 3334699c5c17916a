/*
 * Pins the exact texts the date and amount helpers give the screens. Dates are formatted in a
 * stated zone, and values that are no date come back as text instead of throwing. Amounts take one
 * of two paths: a single amount keeps the form it arrived in, while a sum is converted to numbers,
 * added and grouped.
 */
import { amountText, decimalText, plainNumber, showDate, totalNumber, totalText } from './display-formats';

describe('dates on the screens', () => {
  it.each([
    ['the default form', '2024-01-31T13:45:09Z', 'default', 'Jan 31, 2024'],
    ['no form named', '2024-01-05T13:45:09Z', undefined, 'Jan 5, 2024'],
    ['medium', '2024-01-31T13:45:09Z', 'medium', 'Jan 31, 2024, 1:45:09 PM'],
    ['hour and minute', '2024-01-31T13:45:09Z', 'h:mm a', '1:45 PM'],
    ['date and time', '2024-01-31T00:05:09Z', 'MMM d, y h:mm a', 'Jan 31, 2024 12:05 AM'],
    ['day month year with blanks', '2024-03-09T10:00:00Z', ' d MMM y ', ' 9 Mar 2024 '],
  ])('%s', (_label, value, form, expected) => {
    // The zone is passed explicitly because without it the result would follow the zone of the
    // machine running the tests.
    expect(showDate(value, form, 'UTC')).toBe(expected);
  });

  it('is written in the zone it is given: the phone shows its own day', () => {
    // 23:30 UTC plus two hours is 01:30 on the next day, so day and month both move.
    expect(showDate('2024-01-31T23:30:00Z', 'medium', '+0200')).toBe('Feb 1, 2024, 1:30:00 AM');
  });

  // The broken date has the shape of a date, so its month 13 is refused by the range check;
  // 'Posted Now' gets past that check and is returned once the formatter throws.
  it.each([
    ['a text that is no date', 'Posted Now', 'Posted Now'],
    ['a broken date', '2024-13-45T99:00:00Z', '2024-13-45T99:00:00Z'],
    ['an absent value', null, ''],
    ['nothing at all', undefined, ''],
    ['an object', { a: 1 }, '[object Object]'],
  ])('never throws: %s', (_label, value, expected) => {
    expect(showDate(value, 'medium', 'UTC')).toBe(expected);
  });
});

describe('amounts', () => {
  it.each([
    [1500, '1,500'],
    [1522.5, '1,522.5'],
    [0.1 + 0.2, '0.3'],
    [1234567.8912, '1,234,567.891'],
    [0, '0'],
    [7.1, '7.1'],
  ])('decimal form of %s', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });

  it('a single amount is shown as the service sent it; a sum in the decimal form', () => {
    expect(amountText(1500)).toBe('1500 LE');
    expect(amountText('22.50')).toBe('22.50 LE');
    expect(totalText(1500, 22.5)).toBe('1,522.5 LE');
    // Texts must become numbers before adding: joined as texts, '1000' and '0.25' would give
    // '10000.25'.
    expect(totalText('1000', '0.25')).toBe('1,000.25 LE');
  });

  it.each([
    ['a whole amount', 1500, '1500'],
    ['a fraction as the service sent it', 1500.5, '1500.5'],
    ['no grouping', 1234567.25, '1234567.25'],
    ['missing', undefined, ''],
  ])('a single amount stays plain: %s', (_label, value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it.each([
    [1500, 22.5, '1,522.5'],
    [1500, 0, '1,500'],
    [1500.25, 0, '1,500.25'],
    [0.1234, 0, '0.123'],
    [0.1, 0.2, '0.3'],
    [999999, 1, '1,000,000'],
    [undefined, 22.5, '22.5'],
  ])('the sum of %s and %s is %s', (amount, fees, text) => {
    // An absent amount counts as 0, so undefined and 22.5 give 22.5.
    expect(totalNumber({ amount, convenience_fees: fees } as never)).toBe(text);
  });
});
