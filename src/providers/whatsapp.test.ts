/*
 * Round-trips share text and phone through `whatsAppAddress`, reading the result back with `URL`,
 * so the checks compare decoded values rather than one fixed spelling of the encoding.
 */
import { WHATSAPP_CHAT_BASE, whatsAppAddress } from './whatsapp';

describe('the WhatsApp address', () => {
  // A local number such as 01012345678 comes back as 201012345678, while numbers starting with "+"
  // or "00" keep their prefix.
  it.each([
    ['a plain text', 'Your access to Palm Hills', '01012345678', '201012345678'],
    ['"&", "#" and "+"', 'Gate A & B #3: show +code=1', '01012345678', '201012345678'],
    ['line breaks', 'Hello Gamal,\nyour code:\r\n12 34', '+201012345678', '+201012345678'],
    ['no text', '', '01012345678', '201012345678'],
    ['markup and non-Latin letters', '<b>مرحبا</b> 100%', '00201012345678', '00201012345678'],
  ])('parses back to the same phone and text: %s', (_label, text, phone, expectedPhone) => {
    const address = new URL(whatsAppAddress(phone, text));
    expect(address.origin + address.pathname).toBe(`${WHATSAPP_CHAT_BASE}/send`);
    // An unencoded "&" in the text could add a key here.
    expect([...address.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(address.searchParams.get('phone')).toBe(expectedPhone);
    expect(address.searchParams.get('text')).toBe(text);
  });

  it('an absent text ends the address in an empty "text"', () => {
    expect(whatsAppAddress('01012345678', undefined)).toBe(
      `${WHATSAPP_CHAT_BASE}/send?phone=201012345678&text=`,
    );
  });
});
