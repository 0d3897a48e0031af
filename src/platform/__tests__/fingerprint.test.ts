/*
 * Checks `keyedDigest` against Node's own HMAC over the same key and text, with the phone's crypto
 * module replaced by Node's SHA-256 and a fixed byte pattern.
 */
import { createHmac } from 'node:crypto';

import { freshDigestKey, keyedDigest } from '../fingerprint';

jest.unmock('@/platform/fingerprint');
// The phone's SHA-256, as the crypto module gives it: bytes in, bytes out.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digest: async (_: string, data: Uint8Array) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const out = (require('node:crypto') as typeof import('node:crypto'))
      .createHash('sha256')
      .update(data)
      .digest();
    // A small Node Buffer can be a view into a larger shared pool, so its own range is cut out;
    // the bare `buffer` could carry bytes beyond the 32 of the digest.
    return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
  },
  digestStringAsync: jest.fn(),
  // Gives 11, 48, 85 and so on; the first byte must be written "0b", so a key without zero padding
  // falls short of 64 digits.
  getRandomBytes: (count: number) => new Uint8Array(count).map((_, i) => (i * 37 + 11) % 256),
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

describe('the keyed digest', () => {
  it.each([
    ['an empty text', ''],
    ['a request', '["POST","/send/sms",{"body":{"message":"Doors open at nine"}}]'],
    ['text beyond one block, and not ASCII', 'Akwaaba ₵ '.repeat(40)],
  ])('is the HMAC-SHA-256 of %s', async (_, text) => {
    const key = freshDigestKey();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await keyedDigest(key, text)).toBe(
      createHmac('sha256', Buffer.from(key, 'hex')).update(text, 'utf8').digest('hex'),
    );
  });
});
