/*
 * Checks that a value comes back untrimmed and unconverted, and that a null value, a missing
 * value, a null detail and an event with no detail property all end in the empty text.
 */
import { inputText } from './input-text';

describe('the text of an input event', () => {
  it.each<[string, Event, string]>([
    ['a typed text', new CustomEvent('ionInput', { detail: { value: 'Mona' } }), 'Mona'],
    ['blanks, kept as typed', new CustomEvent('ionInput', { detail: { value: ' 010 ' } }), ' 010 '],
    ['a cleared field', new CustomEvent('ionInput', { detail: { value: null } }), ''],
    ['no value', new CustomEvent('ionInput', { detail: {} }), ''],
    ['no detail', new CustomEvent('ionInput'), ''],
    ['a plain event', new Event('input'), ''],
  ])('%s', (_label, event, text) => {
    expect(inputText(event)).toBe(text);
  });
});
