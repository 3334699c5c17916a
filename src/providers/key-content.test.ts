/*
 * Holds the key's QR content to an independent implementation: what `saccessEncrypt` makes is
 * compared with what Node's crypto makes under the same key. The tests follow the order in which
 * `qrContentAt` works, first the stamp and its place in the record, then the cipher over the
 * resulting JSON. The cipher tests draw random keys, so no ciphertext is written down; lengths,
 * padding bytes and equality with the oracle are what stays fixed. The last group sets which
 * material counts as usable.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import {
  decodeKey,
  qrContentAt,
  saccessEncrypt,
  stampRecord,
  timestampUTC,
  usableKeyMaterial,
} from './key-content';

/** Node's own AES-ECB with PKCS#7: the independent oracle. */
function oracle(plaintext: string, key: Buffer): string {
  // A 16-byte key selects `aes-128-ecb`. The initialisation vector is null because ECB takes none,
  // and Node applies PKCS#7 padding by default.
  const cipher = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * Decrypts but keeps the padding, which `final` would otherwise strip, so that a test can compare
 * the pad bytes themselves.
 */
function gateRead(content: string, key: Buffer): Buffer {
  const decipher = createDecipheriv(`aes-${key.length * 8}-ecb`, key, null);
  decipher.setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(content, 'base64')), decipher.final()]);
}

describe('the key content', () => {
  describe('the time stamp', () => {
    // Fractions of a second are cut, not rounded: 23:59:59.500 stays on 31 January. The 09:05:03
    // row holds the leading zeros.
    it.each<[string, string]>([
      ['2024-01-31T13:45:09.999Z', '2024-01-31 13:45:09'],
      ['2024-01-31T23:59:59.500Z', '2024-01-31 23:59:59'],
      ['2024-02-01T00:00:00.000Z', '2024-02-01 00:00:00'],
      ['2024-02-29T12:00:00.000Z', '2024-02-29 12:00:00'],
      ['2023-12-31T23:59:59.000Z', '2023-12-31 23:59:59'],
      ['2024-01-01T00:00:00.000Z', '2024-01-01 00:00:00'],
      ['2024-07-04T09:05:03.000Z', '2024-07-04 09:05:03'],
    ])('%s is written %s', (iso, stamp) => {
      expect(timestampUTC(new Date(iso))).toBe(stamp);
    });

    it('is the UTC time whatever the zone the moment was written in', () => {
      // 01:30 in Cairo on 1 March is still 29 February in UTC.
      expect(timestampUTC(new Date('2024-03-01T01:30:00+02:00'))).toBe('2024-02-29 23:30:00');
      expect(timestampUTC(new Date('2024-12-31T20:00:00-05:00'))).toBe('2025-01-01 01:00:00');
    });

    it('keeps a stamp already in the record in its place, and adds one last otherwise', () => {
      const at = new Date('2024-01-31T13:45:09Z');
      const stored = { clientId: 7, TimestampUTC: 'old', zone: 'A' };
      // Compared as text because `toEqual` ignores property order, while the order decides the
      // plaintext and so the ciphertext.
      expect(JSON.stringify(stampRecord(stored, at))).toBe(
        '{"clientId":7,"TimestampUTC":"2024-01-31 13:45:09","zone":"A"}',
      );
      expect(Object.keys(stampRecord({ clientId: 7, zone: 'A' }, at))).toEqual([
        'clientId',
        'zone',
        'TimestampUTC',
      ]);
      // The stored record itself is left as it was.
      expect(stored.TimestampUTC).toBe('old');
    });
  });

  describe('the cipher, against Node crypto', () => {
    it.each([16, 24, 32])('encrypts under a %i-byte key as AES-ECB with PKCS#7 does', (size) => {
      const key = randomBytes(size);
      // Lengths 0, 15 and 16 sit at the block edges, where PKCS#7 adds 16, 1 and 16 bytes. The
      // last text has characters of several UTF-8 bytes each.
      for (const text of ['', 'a', 'x'.repeat(15), 'x'.repeat(16), '{"name":"Ünïcödé ✓ مرحبا","n":1.5}']) {
        expect(saccessEncrypt(text, key.toString('base64'))).toBe(oracle(text, key));
      }
    });

    it('a record of clientId 7 stamped 2024-01-31 13:45:09 is 51 bytes: four blocks, 88 characters', () => {
      const key = randomBytes(32);
      const plaintext = JSON.stringify(stampRecord({ clientId: 7 }, new Date('2024-01-31T13:45:09Z')));
      expect(plaintext).toBe('{"clientId":7,"TimestampUTC":"2024-01-31 13:45:09"}');
      expect(Buffer.byteLength(plaintext)).toBe(51);
      const content = qrContentAt(
        { qr_data: { clientId: 7 }, encryption_key: key.toString('base64') },
        new Date('2024-01-31T13:45:09Z'),
      );
      // 51 bytes need 13 more to reach 64, each of value 13; 64 bytes in Base64 take 22 groups of
      // four characters, 88 in all.
      expect(content).toHaveLength(88);
      expect(content).toBe(oracle(plaintext, key));
      const padded = gateRead(content, key);
      expect(padded).toHaveLength(64);
      expect([...padded.subarray(51)]).toEqual(Array(13).fill(13));
    });

    it('a plaintext of exactly 64 bytes gets a fifth block of sixteen 16s: 108 characters', () => {
      const key = randomBytes(16);
      // The JSON around the value takes 15 bytes, so 49 letters make 64. PKCS#7 padding is never
      // empty, so a whole block follows: 80 bytes, 27 groups, 108 characters.
      const plaintext = `{"clientId":"${'c'.repeat(64 - 15)}"}`;
      expect(Buffer.byteLength(plaintext)).toBe(64);
      const content = saccessEncrypt(plaintext, key.toString('base64'));
      expect(content).toHaveLength(108);
      expect(content).toBe(oracle(plaintext, key));
      expect([...gateRead(content, key).subarray(64)]).toEqual(Array(16).fill(16));
    });

    it('gives the same content within one second and another in the next (no random element)', () => {
      const material = { qr_data: { clientId: 'TVR-1' }, encryption_key: randomBytes(32).toString('base64') };
      const a = qrContentAt(material, new Date('2024-05-05T10:00:00.100Z'));
      expect(qrContentAt(material, new Date('2024-05-05T10:00:00.900Z'))).toBe(a);
      expect(qrContentAt(material, new Date('2024-05-05T10:00:01.000Z'))).not.toBe(a);
    });
  });

  describe('key material', () => {
    const key32 = Buffer.alloc(32, 1).toString('base64');

    // Rows with `key32` carry a good key, so only `qr_data` can cause the refusal. Byte 251
    // repeated encodes as `-_v7` in the URL-safe alphabet against `+/v7` in the standard one, so
    // that row really holds the differing characters.
    it.each<[string, unknown]>([
      ['nothing', null],
      ['a text', 'qr'],
      ['no qr_data', { encryption_key: key32 }],
      ['a qr_data that is not a record', { qr_data: 'x', encryption_key: key32 }],
      ['a list as qr_data', { qr_data: [1], encryption_key: key32 }],
      ['no key', { qr_data: { clientId: 1 } }],
      ['a key of 8 bytes', { qr_data: { clientId: 1 }, encryption_key: Buffer.alloc(8).toString('base64') }],
      [
        'a key of 33 bytes',
        { qr_data: { clientId: 1 }, encryption_key: Buffer.alloc(33).toString('base64') },
      ],
      ['a key that is not Base64', { qr_data: { clientId: 1 }, encryption_key: 'not base64 at all!' }],
      [
        'a URL-safe Base64 key',
        { qr_data: { clientId: 1 }, encryption_key: Buffer.alloc(32, 251).toString('base64url') },
      ],
    ])('is refused with %s', (_label, value) => {
      expect(usableKeyMaterial(value)).toBeUndefined();
    });

    it.each([16, 24, 32])('is taken with a %i-byte key', (size) => {
      const material = { qr_data: { clientId: 1 }, encryption_key: Buffer.alloc(size, 7).toString('base64') };
      expect(usableKeyMaterial(material)).toBe(material);
      expect(decodeKey(material.encryption_key)).toEqual(new Uint8Array(size).fill(7));
    });

    it('an unusable key throws rather than yield a code no gate can read', () => {
      // `AAAA` is valid Base64 but decodes to three bytes, so the length alone makes it unusable.
      expect(() => saccessEncrypt('{}', 'AAAA')).toThrow();
    });
  });
});
