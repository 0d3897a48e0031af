// The browser reads a picked file from its address and digests it with Web Crypto.

function hex(buffer: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** The SHA-256 of a text, in hex. */
export async function digestText(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** The HMAC-SHA-256 of a text under a key given in hex, in hex. */
export async function keyedDigest(keyHex: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    fromHex(keyHex),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)));
}

/** A fresh random key for `keyedDigest`, 32 bytes in hex. */
export function freshDigestKey(): string {
  return hex(crypto.getRandomValues(new Uint8Array(32)));
}

/** A file's size and a digest of its bytes; null when it can no longer be read. */
export async function fileFingerprint(uri: string): Promise<{ size: number; digest: string } | null> {
  try {
    const bytes = await (await fetch(uri)).arrayBuffer();
    return { size: bytes.byteLength, digest: hex(await crypto.subtle.digest('SHA-256', bytes)) };
  } catch {
    return null;
  }
}
