/*
 * Checks the pure functions behind the schedule page: the order of the days, their names and the
 * 12-hour times.
 */
import { dayName, prepareDays, twelveHourTime } from './invite-schedule-rules';

const week = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, start_time: '09:00', end_time: '17:00' }));

describe('the invitation schedule', () => {
  // The second call on the same input must give the same order, and the input is compared at the
  // end: an in-place reordering would fail both checks.
  it('shows a week sent Monday first from Saturday to Friday, and leaves the list as it was', () => {
    const days = prepareDays(week).map((t) => dayName(t.day));
    expect(days).toEqual(['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    expect(prepareDays(week).map((t) => dayName(t.day))).toEqual(days);
    expect(week.map((t) => t.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The order goes by position, not by day number: [3, 1, 2, 7] puts its last two, 2 and 7, in
  // front of 3 and 1. Up to two entries stay as sent.
  it.each([
    [[], []],
    [[5], [5]],
    [
      [5, 6],
      [5, 6],
    ],
    [
      [1, 5, 6],
      [5, 6, 1],
    ],
    [
      [3, 1, 2, 7],
      [2, 7, 3, 1],
    ],
  ])('days %j are shown as %j', (sent, shown) => {
    const times = sent.map((day) => ({ day, start_time: '09:00', end_time: '17:00' }));
    expect(prepareDays(times).map((t) => t.day)).toEqual(shown);
  });

  it.each([
    [1, 'Monday'],
    [7, 'Sunday'],
    [0, ''],
    [9, ''],
  ])('day %s is named %j', (day, name) => {
    expect(dayName(day)).toBe(name);
  });

  // A morning hour keeps its leading zero while an afternoon hour is computed and has none: 09:05
  // stays 09:05, 18:15 becomes 6:15. Seconds are cut off.
  it.each([
    ['13:30', '1:30 PM'],
    ['23:59', '11:59 PM'],
    ['12:00', '12:00 PM'],
    ['12:45', '12:45 PM'],
    ['00:10', '12:10 AM'],
    ['00:00', '12:00 AM'],
    ['09:05', '09:05 AM'],
    ['11:59', '11:59 AM'],
    ['01:00:30', '01:00 AM'],
    ['18:15:00', '6:15 PM'],
  ])('%s is written %s', (time, text) => {
    expect(twelveHourTime(time)).toBe(text);
  });
});
