/*
 * Pins the pure rules behind the complaint list and its composer: what is cut from a text, how a
 * list is ordered, and which class an empty or a filled box gets.
 */
import { cleanComplaintText, composerClass, shownComplaints } from './complaints-rules';

describe('the complaint text clean-up', () => {
  // The search for "about:" starts at "resident". In "about: this, resident" that is index 13,
  // nothing follows it, and the text stays whole.
  it.each([
    ['the lead-in goes', 'A resident of A-12 complains about: the gate is slow', 'A the gate is slow'],
    ['only the first "resident"', 'resident X about: resident again', 'resident again'],
    ['"about:" without a blank after it keeps the next character', 'resident says about:noise', 'noise'],
    ['"about:" at the very end', 'Note resident about:', 'Note '],
    ['only "resident"', 'Every resident is asked', 'Every resident is asked'],
    ['only "about:"', 'Complaint about: noise', 'Complaint about: noise'],
    ['"about:" only before "resident"', 'about: this, resident', 'about: this, resident'],
    ['neither', 'The lights are out', 'The lights are out'],
    ['an empty text', '', ''],
    ['an absent text', undefined, ''],
    ['a null text', null, ''],
  ])('%s', (_label, text, cleaned) => {
    expect(cleanComplaintText(text)).toBe(cleaned);
  });

  it('cleans every loaded complaint and puts the newest first', () => {
    const list = [
      { text: 'resident a about: first', time: 't1', reply_count: 0 },
      { text: 'second', time: 't2', reply_count: 3 },
    ];
    expect(shownComplaints(list).map((c) => c.text)).toEqual(['second', 'first']);
    // The loaded objects must stay untouched: cleaning copies each complaint, and the reversal
    // works on the mapped array, not on the argument.
    expect(list[0].text).toBe('resident a about: first');
  });

  it.each([
    ['', 'comp_card_foc'],
    ['x', 'comp_card'],
  ])('the composer with %j has the class %s', (text, cls) => {
    expect(composerClass(text)).toBe(cls);
  });
});
