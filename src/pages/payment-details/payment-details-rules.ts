import { showDate } from '../../providers/display-formats';
import { isCleared, isSet } from '../../providers/flags';
import { PaymentItem } from '../../providers/records';

export interface Badge {
  text: 'Late' | 'Due' | 'Paid';
  cssClass: 'late_s' | 'lgn' | 'paid_s';
}

/** At most one badge: paid wins over late; an item whose `paid` is missing is neither due nor paid. */
export function badgeOf(item: Partial<PaymentItem>): Badge | null {
  if (isSet(item.paid)) return { text: 'Paid', cssClass: 'paid_s' };
  if (isSet(item.late)) return { text: 'Late', cssClass: 'late_s' };
  if (isCleared(item.paid)) return { text: 'Due', cssClass: 'lgn' };
  return null;
}

export const NO_DESCRIPTION = 'No details about this payment provided by your Community Manager.';

export function descriptionOf(item: Partial<PaymentItem>): string {
  return item.description ? String(item.description) : NO_DESCRIPTION;
}

/** Dates of the details: " 5 Mar 2024 " (blanks included) in the phone's zone. */
export function detailDate(value: unknown, timeZone?: string): string {
  return showDate(value, ' d MMM y ', timeZone);
}

/**
 * The payment page's address, when it may be opened: an absolute https address, or one on the
 * service's own origin (the stand-in serves its page over plain http). Anything else is refused.
 */
export function paymentPageAddress(raw: unknown, serviceBase: string): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let address: URL;
  let base: URL;
  try {
    address = new URL(raw);
    base = new URL(serviceBase);
  } catch {
    return null;
  }
  if (address.protocol === 'https:' || address.origin === base.origin) return address.href;
  return null;
}

/**
 * The outcome of this payment: the `success` of the current bill that this payment created,
 * "true" or "false" in any letter case. Another bill's state, or a text outside those two, is no
 * outcome (null).
 */
export function outcomeOf(bills: unknown, billId: unknown): boolean | null {
  if (!Array.isArray(bills) || billId === null || billId === undefined) return null;
  const bill = bills.find(
    (b): b is { id: unknown; success?: unknown } =>
      typeof b === 'object' && b !== null && String((b as { id?: unknown }).id) === String(billId),
  );
  if (!bill || typeof bill.success !== 'string') return null;
  const text = bill.success.toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}
