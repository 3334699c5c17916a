/** The style class of a right-to-left text and of any other text. */
export type TextAlign = 'arabicAlign' | 'englisAlign';

const ARABIC_FIRST = 0x0600;
const ARABIC_LAST = 0x06ff;

function isArabic(code: number): boolean {
  return code >= ARABIC_FIRST && code <= ARABIC_LAST;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/**
 * The direction the text's first deciding character gives: true for Arabic (the whole Arabic
 * block, its digits included), false for an ASCII letter, undefined when nothing decides.
 * Digits, blanks and every other character are passed over.
 */
export function decidingDirection(text: string | null | undefined): boolean | undefined {
  if (!text) return undefined;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (isArabic(code)) return true;
    if (isAsciiLetter(code)) return false;
  }
  return undefined;
}

/** Whether a shown text reads right to left; a text without a deciding character does not. */
export function Check_language(text: string | null | undefined): boolean {
  return decidingDirection(text) ?? false;
}

/**
 * A composer's direction after its text changed: empty text is left to right, a deciding
 * character decides, and anything else keeps the direction the composer had.
 */
export function composerDirection(text: string | null | undefined, wasArabic: boolean): boolean {
  if (!text) return false;
  return decidingDirection(text) ?? wasArabic;
}

export function alignClass(arabic: boolean): TextAlign {
  return arabic ? 'arabicAlign' : 'englisAlign';
}
