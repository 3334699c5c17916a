import { decimalText, showDate } from '../../providers/display-formats';
import { isSet } from '../../providers/flags';
import { PaymentItem } from '../../providers/records';

/** The segment shown: "sent" holds the unpaid dues, "entrance" the paid ones. */
export type PaymentsSegment = 'sent' | 'entrance';

/** The sign at the start of a row: late (red), due (the shaded disc) or paid (the green check). */
export type RowIcon = 'late' | 'due' | 'paid';

/** A flag that the service sent as a form of zero or false. */
export function isCleared(flag: unknown): boolean {
  if (flag === 0 || flag === false) return true;
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase();
    return t === '0' || t === 'false';
  }
  return false;
}

/** An unpaid row: late wins whatever `paid` holds; otherwise only an item whose `paid` is zero is due. */
export function pendingIcon(item: Partial<PaymentItem>): RowIcon | null {
  if (isSet(item.late)) return 'late';
  return isCleared(item.paid) ? 'due' : null;
}

/** A paid row shows its check only when `paid` is set. */
export function paidIcon(item: Partial<PaymentItem>): RowIcon | null {
  return isSet(item.paid) ? 'paid' : null;
}

/** A single amount as the service sent it: its shortest plain form, no grouping. */
export function plainNumber(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** `amount` and `convenience_fees` added up, in the grouped decimal form. */
export function totalNumber(item: Partial<PaymentItem>): string {
  return decimalText(Number(item.amount ?? 0) + Number(item.convenience_fees ?? 0));
}

/** Dates of the rows: "Mar 5, 2024 3:07 PM" in the phone's zone. */
export function rowDate(value: unknown, timeZone?: string): string {
  return showDate(value, 'MMM d, y h:mm a', timeZone);
}
