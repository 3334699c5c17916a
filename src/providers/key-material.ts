import { QrDataResult } from './records';

/*
 * Whether key material can make a digital key. Apart from the cipher, so that the login can
 * refuse unusable material without carrying the cipher into the first screens.
 */

/** The AES key from its standard Base64 text; undefined unless it is 16, 24 or 32 bytes. */
export function decodeKey(text: unknown): Uint8Array | undefined {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0)
    return undefined;
  const binary = atob(text);
  if (binary.length !== 16 && binary.length !== 24 && binary.length !== 32) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Key material the key can be made from: an access record and a usable key. */
export function usableKeyMaterial(value: unknown): QrDataResult | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { qr_data, encryption_key } = value as Partial<QrDataResult>;
  if (!qr_data || typeof qr_data !== 'object' || Array.isArray(qr_data)) return undefined;
  return decodeKey(encryption_key) ? (value as QrDataResult) : undefined;
}
