import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digest,
  digestStringAsync,
  getRandomBytes,
} from 'expo-crypto';
import { File } from 'expo-file-system';

// Digests that tell one request from another. Files are read by the phone itself (never into
// JavaScript), so a large spreadsheet costs no memory here.

/** The SHA-256 of a text, in hex. */
export function digestText(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}

const BLOCK = 64;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

async function sha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await digest(CryptoDigestAlgorithm.SHA256, bytes));
}

/** `pad` followed by `rest`, with the key xored into the pad. */
function keyed(key: Uint8Array, pad: number, rest: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(BLOCK + rest.length);
  for (let i = 0; i < BLOCK; i += 1) out[i] = (key[i] ?? 0) ^ pad;
  out.set(rest, BLOCK);
  return out;
}

/**
 * The HMAC-SHA-256 of a text under a key given in hex (at most 64 bytes), in hex. Built on the
 * phone's SHA-256, which is all the crypto module offers.
 */
export async function keyedDigest(keyHex: string, text: string): Promise<string> {
  const key = fromHex(keyHex);
  const inner = await sha256(keyed(key, 0x36, new TextEncoder().encode(text)));
  return hex(await sha256(keyed(key, 0x5c, inner)));
}

/** A fresh random key for `keyedDigest`, 32 bytes in hex. */
export function freshDigestKey(): string {
  return hex(getRandomBytes(32));
}

/** A file's size and a digest of its bytes; null when it can no longer be read. */
export async function fileFingerprint(uri: string): Promise<{ size: number; digest: string } | null> {
  let info;
  try {
    info = new File(uri).info({ md5: true });
  } catch {
    return null;
  }
  if (!info.exists || info.size === undefined || info.md5 === undefined) return null;
  return { size: info.size, digest: info.md5 };
}
