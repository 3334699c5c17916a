import { whatsAppPhone } from './phone-rules';

/** WhatsApp's click-to-chat address, to which "/send" and the query are added. */
export const WHATSAPP_CHAT_BASE = 'https://api.whatsapp.com';

/**
 * The click-to-chat address that opens the invitee's chat with the share text. Both values are
 * query-encoded, so "&", "#", "+" and line breaks in the service's text reach the chat as they
 * are instead of cutting or changing the query.
 */
export function whatsAppAddress(
  phone: string,
  text: string | null | undefined,
  base = WHATSAPP_CHAT_BASE,
): string {
  return `${base}/send?phone=${encodeURIComponent(whatsAppPhone(phone))}&text=${encodeURIComponent(text ?? '')}`;
}
