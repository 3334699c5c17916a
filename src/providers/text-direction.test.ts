/*
 * Checks how the first deciding character of a text sets its direction, for shown texts and for a
 * composer that remembers its last direction. Both go through the same character scan and differ
 * in what they answer when nothing decides.
 */
import { Check_language, alignClass, composerDirection } from './text-direction';

describe('text direction', () => {
  // The scan compares code points: the Arabic-Indic digit one is 0x0661, inside 0x0600 to 0x06FF,
  // while ASCII digits and é (0xE9) lie outside both ranges. Hebrew letters end just below 0x0600,
  // so they decide nothing.
  it.each<[string, string | null | undefined, boolean]>([
    ['an English text', 'Hello there', false],
    ['an Arabic text', 'مرحبا بكم', true],
    ['ASCII digits and blanks, then Arabic', '10  20 مرحبا', true],
    ['ASCII digits, then English', '2024 update', false],
    ['Arabic-Indic digits decide for Arabic', '١٢٣', true],
    ['Arabic-Indic digits before English', '١ Gate', true],
    ['digits only', '12345', false],
    ['blanks and punctuation only', '  \n\t!? -- ', false],
    ['an empty text', '', false],
    ['no text', undefined, false],
    ['null', null, false],
    ['English first, then Arabic', 'Gate البوابة', false],
    ['Arabic first, then English', 'البوابة Gate', true],
    ['a letter outside both alphabets is passed over', 'é ü مرحبا', true],
    ['an emoji is passed over', '🎉 Party', false],
    ['a Hebrew letter decides nothing', 'שלום', false],
  ])('%s', (_label, text, arabic) => {
    expect(Check_language(text)).toBe(arabic);
    expect(alignClass(Check_language(text))).toBe(arabic ? 'arabicAlign' : 'englisAlign');
  });

  describe('in a composer', () => {
    it.each<[string, string, boolean, boolean]>([
      ['empty text is left to right, whatever came before', '', true, false],
      ['an Arabic letter decides', 'سلام', false, true],
      ['an English letter decides', 'hi', true, false],
      ['digits keep an Arabic composer Arabic', '123', true, true],
      ['digits keep an English composer English', '123', false, false],
      ['blanks keep the direction', '   ', true, true],
      ['Arabic-Indic digits decide', '٣', false, true],
    ])('%s', (_label, text, before, after) => {
      // `123` after an Arabic composer finds no deciding character and falls back to `before`,
      // true. The empty text returns false before that fallback, unlike blanks.
      expect(composerDirection(text, before)).toBe(after);
    });
  });
});
