import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import { File } from 'expo-file-system';

// Digests that tell one request from another. Files are read by the phone itself (never into
// JavaScript), so a large spreadsheet costs no memory here.

/** The SHA-256 of a text, in hex. */
export function digestText(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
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
