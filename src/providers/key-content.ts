import { ecb } from '@noble/ciphers/aes.js';
import { decodeKey, stampRecord } from './key-record';
import { QrDataResult } from './records';

export { decodeKey, stampRecord, timestampUTC, usableKeyMaterial } from './key-record';

/**
 * The digital key's QR content, which the communities' gates read: the access record stamped
 * with the UTC time, as compact JSON in UTF-8, encrypted with AES-ECB (PKCS#7) under the
 * account's key, in standard Base64. Loaded only when the key opens (it carries the cipher).
 */

/** The Base64 ciphertext of the text (UTF-8) under the Base64 key. Throws on an unusable key. */
export function saccessEncrypt(plaintext: string, keyText: string): string {
  const key = decodeKey(keyText);
  if (!key) throw new Error('the key is not an AES key');
  const sealed = ecb(key).encrypt(new TextEncoder().encode(plaintext));
  let binary = '';
  for (const byte of sealed) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The QR content of the material at the given time. */
export function qrContentAt(material: QrDataResult, at: Date): string {
  return saccessEncrypt(JSON.stringify(stampRecord(material.qr_data, at)), material.encryption_key);
}
