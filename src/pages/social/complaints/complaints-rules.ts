import type { Complaint } from '../../../providers/records';

export type ComposerClass = 'comp_card' | 'comp_card_foc';

/**
 * The service words a complaint with a lead-in from "resident" through "about: "; only that
 * stretch goes, and only when "about:" follows "resident". One blank after "about:" goes with
 * it, never a character of the complaint itself. Any other text is left as it is.
 */
export function cleanComplaintText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const start = text.indexOf('resident');
  if (start < 0) return text;
  const about = text.indexOf('about:', start);
  if (about < 0) return text;
  let end = about + 'about:'.length;
  if (text[end] === ' ') end++;
  return text.slice(0, start) + text.slice(end);
}

export function cleanComplaint(complaint: Complaint): Complaint {
  return { ...complaint, text: cleanComplaintText(complaint.text) };
}

/** The service's list, cleaned, newest first. */
export function shownComplaints(list: readonly Complaint[]): Complaint[] {
  return list.map(cleanComplaint).reverse();
}

export function composerClass(text: string): ComposerClass {
  return text ? 'comp_card' : 'comp_card_foc';
}
