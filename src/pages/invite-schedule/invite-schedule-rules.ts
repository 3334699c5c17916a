import type { InvitationTime } from '../../providers/records';

const DAY_NAMES: Readonly<Record<number, string>> = {
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

/** The name of a schedule day (1 Monday to 7 Sunday); any other number has none. */
export function dayName(day: number): string {
  return DAY_NAMES[day] ?? '';
}

/**
 * The order the schedule is shown in: the last two entries first (with the week sent Monday
 * first, the weekend leads), then the rest in their order. A new list; the community's stays.
 */
export function prepareDays(times: readonly InvitationTime[]): InvitationTime[] {
  if (times.length <= 2) return [...times];
  return [...times.slice(-2), ...times.slice(0, -2)];
}

/** "HH:MM" (seconds may follow) in 12-hour form: 13:30 is 1:30 PM, 09:05 stays 09:05 AM. */
export function twelveHourTime(time: string): string {
  const hoursText = time.slice(0, 2);
  const minutes = time.slice(3, 5);
  const hours = Number(hoursText);
  if (hours > 12) return `${hours - 12}:${minutes} PM`;
  if (hours === 12) return `12:${minutes} PM`;
  if (hours === 0) return `12:${minutes} AM`;
  return `${hoursText}:${minutes} AM`;
}
