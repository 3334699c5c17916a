/*
 * Runs both phone rules over tables of literal inputs. The first table checks the verdict together
 * with the text left in the field, because one call answers both; the second checks the text
 * `whatsAppPhone` returns. Both functions depend on their argument alone, so rows share no state
 * and may stand in any order.
 */
import { EgyptianMobilePattern, whatsAppPhone } from './phone-rules';

describe('the invitation phone rule', () => {
  it.each([
    // [field text, passes, field afterwards]
    ['01012345678', true, '01012345678'],
    ['01112345678', true, '01112345678'],
    ['01212345678', true, '01212345678'],
    ['01512345678', true, '01512345678'],
    ['+201012345678', true, '01012345678'],
    ['201012345678', true, '01012345678'],
    ['00201012345678', true, '00201012345678'],
    // blanks do not fail the test; the field keeps them (it strips them itself on input)
    ['010 1234 5678', true, '010 1234 5678'],
    ['+20 1012345678', true, '0 1012345678'],
    ['2 010 1234 5678', true, ' 010 1234 5678'],
    // failures
    ['0101234567', false, '0101234567'],
    ['010123456789', false, '010123456789'],
    ['01312345678', false, '01312345678'],
    ['+2013123456789', false, '+2013123456789'],
    ['', false, ''],
    ['phone', false, 'phone'],
    // a leading "2" leaves the field even when the rule fails
    ['2013', false, '013'],
    ['22222', false, '2222'],
  ])('%j passes: %s, the field then holds %j', (field, valid, after) => {
    // For '+20 1012345678' the blank-free copy passes, then "+2" is cut from the original text,
    // which leaves '0 1012345678' with its blank.
    expect(EgyptianMobilePattern(field)).toEqual({ valid, number: after });
  });
});

describe('the WhatsApp prefix rule', () => {
  it.each([
    ['01012345678', '201012345678'],
    ['01112345678', '201112345678'],
    ['01212345678', '201212345678'],
    ['01512345678', '201512345678'],
    ['201012345678', '201012345678'],
    ['+201012345678', '+201012345678'],
    ['00201012345678', '00201012345678'],
    ['0101234567', '0101234567'],
    ['010123456789', '010123456789'],
    ['01312345678', '01312345678'],
    ['010 1234 5678', '010 1234 5678'],
  ])('%j stands as %j', (phone, expected) => {
    // Blanks are not stripped here, so '010 1234 5678' misses the eleven-digit pattern and comes
    // back unchanged.
    expect(whatsAppPhone(phone)).toBe(expected);
  });
});
