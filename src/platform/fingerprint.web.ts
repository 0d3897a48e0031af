// The browser reads a picked file from its address and digests it with Web Crypto.

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The SHA-256 of a text, in hex. */
export async function digestText(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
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
