import { formatDate } from '@angular/common';
import type { PaymentItem } from './records';

/**
 * The date forms of the app's screens, all in English (United States) and, unless a zone is
 * given, in the phone's own time zone.
 * - `default`: Jan 31, 2024
 * - `medium`: Jan 31, 2024, 1:45:09 PM
 * - any other text is a Unicode pattern such as "h:mm a" or "MMM d, y h:mm a"
 */
export type DateForm = 'default' | 'medium' | (string & {});

const NAMED_FORMS: Record<string, string> = {
  default: 'mediumDate',
  medium: 'medium',
};

/**
 * A date for the screen. A value the formatter cannot read is shown as it came, never thrown:
 * one odd record must not blank a whole list. An absent value gives an empty text.
 */
export function showDate(value: unknown, form: DateForm = 'default', timeZone?: string): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))
    return String(value);
  // The formatter rolls impossible parts over (month 13 becomes next January): refuse them first.
  if (typeof value === 'string' && !plausibleParts(value)) return value;
  try {
    // The locale data puts a narrow no-break space before AM/PM; the screens use a plain blank.
    return formatDate(value, NAMED_FORMS[form] ?? form, 'en-US', timeZone).replace(/\u202f/g, ' ');
  } catch {
    return String(value);
  }
}

const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** Whether a date text's parts are in range; texts of another shape are left to the formatter. */
function plausibleParts(text: string): boolean {
  const m = DATE_PARTS.exec(text);
  if (!m) return true;
  const [month, day, hour, minute, second] = m.slice(2).map((p) => Number(p ?? 0));
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour < 24 && minute < 60 && second < 60;
}

const DECIMAL = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The default decimal form: grouped thousands, at most three fraction digits, no trailing zeros. */
export function decimalText(value: number): string {
  return DECIMAL.format(value);
}

/** An amount of a due as the service sent it, followed by the currency. */
export function amountText(amount: unknown): string {
  return `${amount ?? ''} LE`;
}

/** A due's amount and its online fee together, in the decimal form, with the currency. */
export function totalText(amount: unknown, fees: unknown): string {
  return `${decimalText(Number(amount ?? 0) + Number(fees ?? 0))} LE`;
}

/** A single amount as the service sent it: its shortest plain form, no grouping. */
export function plainNumber(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** `amount` and `convenience_fees` added up, in the grouped decimal form. */
export function totalNumber(item: Partial<PaymentItem>): string {
  return decimalText(Number(item.amount ?? 0) + Number(item.convenience_fees ?? 0));
}
