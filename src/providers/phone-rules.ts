/** A local mobile number: 11 digits beginning with 010, 011, 012 or 015. */
export const LOCAL_MOBILE = /^(011|010|012|015)([0-9]{8})$/;

/** A mobile number with an optional country prefix "+2", "002" or "2". */
export const PREFIXED_MOBILE = /^(\+2|002|2)?(011|010|012|015)([0-9]{8})$/;

/**
 * The invitation screens' phone rule. `number` is the field's text; the answer says whether it
 * passes and what the field holds afterwards. A leading "2" leaves the field whether or not
 * the rule passes; on a pass the first "+2" goes too, so "+2" and "2" numbers reach the
 * service as local numbers while "002" ones reach it unchanged. Blanks are ignored by the test
 * but stay in the field: the field removes them itself on every input.
 */
export function EgyptianMobilePattern(number: string): { valid: boolean; number: string } {
  const candidate = number.replace(/\s/g, '');
  let field = number.startsWith('2') ? number.slice(1) : number;
  const valid = PREFIXED_MOBILE.test(candidate);
  if (valid) field = field.replace('+2', '');
  return { valid, number: field };
}

/** The phone of a WhatsApp chat: a local mobile number gets the country's "2" in front. */
export function whatsAppPhone(phone: string): string {
  return LOCAL_MOBILE.test(phone) ? `2${phone}` : phone;
}
