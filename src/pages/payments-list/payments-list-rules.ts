import { showDate } from '../../providers/display-formats';
import { isCleared, isSet } from '../../providers/flags';
import { PaymentItem } from '../../providers/records';

/** The segment shown: "sent" holds the unpaid dues, "entrance" the paid ones. */
export type PaymentsSegment = 'sent' | 'entrance';

/** The sign at the start of a row: late (red), due (the shaded disc) or paid (the green check). */
export type RowIcon = 'late' | 'due' | 'paid';

/** An unpaid row: late wins whatever `paid` holds; otherwise only an item whose `paid` is zero is due. */
export function pendingIcon(item: Partial<PaymentItem>): RowIcon | null {
  if (isSet(item.late)) return 'late';
  return isCleared(item.paid) ? 'due' : null;
}

/** A paid row shows its check only when `paid` is set. */
export function paidIcon(item: Partial<PaymentItem>): RowIcon | null {
  return isSet(item.paid) ? 'paid' : null;
}

/** Dates of the rows: "Mar 5, 2024 3:07 PM" in the phone's zone. */
export function rowDate(value: unknown, timeZone?: string): string {
  return showDate(value, 'MMM d, y h:mm a', timeZone);
}
