import { freshDigestKey, keyedDigest } from '@/platform/fingerprint';
import { getItem, setItem } from '@/platform/secureStore';

// The journal names a request by a keyed digest (HMAC-SHA-256) of what it sent, under a random
// key made once per install and kept in the secure store: what rests in the journal can't be
// tested against guesses of what was sent.

const KEY_ITEM = 'corvan.digest-key';
const WELL_FORMED = /^[0-9a-f]{64}$/;

let held: Promise<string> | null = null;

async function readOrMake(): Promise<string> {
  const stored = await getItem(KEY_ITEM);
  if (stored !== null && WELL_FORMED.test(stored)) return stored;
  const made = freshDigestKey();
  await setItem(KEY_ITEM, made);
  return made;
}

/** The install's digest key, read once; a read that failed is tried again next time. */
function digestKey(): Promise<string> {
  held ??= readOrMake().catch((error: unknown) => {
    held = null;
    throw error;
  });
  return held;
}

/** The keyed digest of a text under the install's key. */
export async function installDigest(text: string): Promise<string> {
  return keyedDigest(await digestKey(), text);
}

/** Forgets the key read into memory, as a restart does. */
export function forgetDigestKeyInMemory(): void {
  held = null;
}
