// Digests for the app's tests, in place by default (jest.setup.ts): texts by Node's SHA-256 and
// HMAC, and a file told by its address, as a picked file that is never read here.
import { createHash, createHmac, randomBytes } from 'node:crypto';

export async function digestText(text: string): Promise<string> {
  return createHash('sha256').update(text).digest('hex');
}

export async function keyedDigest(keyHex: string, text: string): Promise<string> {
  return createHmac('sha256', Buffer.from(keyHex, 'hex')).update(text).digest('hex');
}

export function freshDigestKey(): string {
  return randomBytes(32).toString('hex');
}

export async function fileFingerprint(uri: string): Promise<{ size: number; digest: string } | null> {
  return { size: uri.length, digest: createHash('sha256').update(uri).digest('hex') };
}
