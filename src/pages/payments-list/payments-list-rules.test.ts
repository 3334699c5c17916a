import { paidIcon, pendingIcon, plainNumber, rowDate, totalNumber } from './payments-list-rules';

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

describe('numbers and dates of the rows', () => {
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
    expect(totalNumber({ amount, convenience_fees: fees } as never)).toBe(text);
  });

  it.each([
    ['afternoon', '2024-03-05T15:07:00Z', 'UTC', 'Mar 5, 2024 3:07 PM'],
    ['midnight is 12 AM', '2024-03-05T00:05:00Z', 'UTC', 'Mar 5, 2024 12:05 AM'],
    ["the phone's zone decides the day", '2024-01-31T22:30:00Z', '+0200', 'Feb 1, 2024 12:30 AM'],
    ['no deadline', undefined, 'UTC', ''],
  ])('row date: %s', (_label, value, zone, text) => {
    expect(rowDate(value, zone)).toBe(text);
  });
});
