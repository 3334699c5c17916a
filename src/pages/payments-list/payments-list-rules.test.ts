/*
 * Checks, as tables of cases, which sign a payment row gets in the unpaid and in the paid list,
 * and how its date is written. The functions take plain values and give plain values, so no
 * Angular test bed is set up.
 */
import { paidIcon, pendingIcon, rowDate } from './payments-list-rules';

describe('the sign of a row', () => {
  it.each([
    ['late, unpaid', { late: true, paid: 0 }, 'late'],
    ['late wins whatever paid holds', { late: true, paid: 1 }, 'late'],
    ['late sent as 1', { late: 1, paid: 0 }, 'late'],
    ['due: not late, paid 0', { late: false, paid: 0 }, 'due'],
    ['due: paid sent as false', { late: 0, paid: false }, 'due'],
    ['not late and paid', { late: false, paid: 1 }, null],
    ['paid missing', { late: false }, null],
    ['paid null', { late: false, paid: null }, null],
  ])('pending list: %s', (_label, item, icon) => {
    // The cast lets a case pass what the item type refuses, such as 1 for `late`.
    expect(pendingIcon(item as never)).toBe(icon);
  });

  it.each([
    ['paid 1', { paid: 1 }, 'paid'],
    ['paid true, also when late', { paid: true, late: true }, 'paid'],
    ['paid 0', { paid: 0 }, null],
    ['paid missing', {}, null],
  ])('paid list: %s', (_label, item, icon) => {
    expect(paidIcon(item as never)).toBe(icon);
  });
});

describe('dates of the rows', () => {
  // The zone is given so that the text does not depend on the machine: 22:30 UTC at +0200 is 00:30
  // on the next day, so Jan 31 becomes Feb 1.
  it.each([
    ['afternoon', '2024-03-05T15:07:00Z', 'UTC', 'Mar 5, 2024 3:07 PM'],
    ['midnight is 12 AM', '2024-03-05T00:05:00Z', 'UTC', 'Mar 5, 2024 12:05 AM'],
    ["the phone's zone decides the day", '2024-01-31T22:30:00Z', '+0200', 'Feb 1, 2024 12:30 AM'],
    ['no deadline', undefined, 'UTC', ''],
  ])('row date: %s', (_label, value, zone, text) => {
    expect(rowDate(value, zone)).toBe(text);
  });
});
