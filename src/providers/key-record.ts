import { QrData, QrDataResult } from './records';

/*
 * The key record's pure functions: whether a digital key can be made from stored material, and
 * its time stamp. No Angular here: the key's content is a chunk of its own, loaded only when
 * the key is near, and the benchmark bundles it for a bare page.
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

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in UTC, no fraction and no zone. */
export function timestampUTC(at: Date): string {
  const date = `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
  return `${date} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/** A copy of the record with `TimestampUTC` set: in its place when present, else last. */
export function stampRecord(record: QrData, at: Date): QrData {
  return { ...record, TimestampUTC: timestampUTC(at) };
}
