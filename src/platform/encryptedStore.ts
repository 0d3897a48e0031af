import { getRandomBytes } from 'expo-crypto';
import { createMMKV, deleteMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import { deleteItem, getItem, setItem } from './secureStore';

/** The app's one key-value store for data at rest, encrypted on the device. */
export type EncryptedStore = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Wipes every entry (sign-out). */
  clear(): Promise<void>;
};

const STORE_ID = 'corvan.data';
const KEY_ITEM = 'corvan.data-key';
// Set while the key is kept behind the fingerprint instead (the app lock is on).
const HIDDEN_ITEM = 'corvan.data-key-hidden';
const KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * A fresh AES-256 key: the store takes at most 32 bytes of key text, so each of the 32 characters
 * carries 6 random bits (256 is a multiple of 64, so every character is equally likely).
 */
export function freshStoreKey(random: (count: number) => Uint8Array = getRandomBytes): string {
  return Array.from(random(KEY_LENGTH), (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

// The key handed over by the unlock, and the openings waiting for it.
let releasedKey: string | null = null;
let keyWaiters: ((key: string | null) => void)[] = [];
// The session ended before the unlock: the key behind the fingerprint is gone for good.
let keyLost = false;

/** The key behind the fingerprint, once the unlock hands it over; null when the store is to start afresh. */
function keyFromUnlock(): Promise<string | null> {
  if (releasedKey !== null) return Promise.resolve(releasedKey);
  if (keyLost) return Promise.resolve(null);
  return new Promise((resolve) => keyWaiters.push(resolve));
}

function handOver(key: string | null): void {
  const waiting = keyWaiters;
  keyWaiters = [];
  for (const resolve of waiting) resolve(key);
}

/** A fresh key, with everything kept under the old one deleted (it could never be read again). */
async function startAfresh(): Promise<string> {
  if (existsMMKV(STORE_ID)) deleteMMKV(STORE_ID);
  const key = freshStoreKey();
  await setItem(KEY_ITEM, key);
  await deleteItem(HIDDEN_ITEM);
  keyLost = false;
  return key;
}

async function open(): Promise<MMKV> {
  let key = releasedKey ?? (await getItem(KEY_ITEM));
  // With the lock on the store opens only once the unlock has handed its key over.
  if (!key && (await getItem(HIDDEN_ITEM)) === 'yes') key = await keyFromUnlock();
  if (!key) key = await startAfresh();
  return createMMKV({ id: STORE_ID, encryptionKey: key, encryptionType: 'AES-256' });
}

let opening: Promise<MMKV> | null = null;

/** The store, opened once; a failed opening (the secure store unreadable) is tried again next time. */
function store(): Promise<MMKV> {
  opening ??= open().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** The store's key, made now when there is none: the lock is about to keep it behind the fingerprint. */
export async function storeKey(): Promise<string | null> {
  if (releasedKey !== null) return releasedKey;
  const kept = await getItem(KEY_ITEM);
  if (kept) return kept;
  await store();
  return releasedKey ?? getItem(KEY_ITEM);
}

/** The key is kept behind the fingerprint from now on: the readable copy goes. */
export async function hideStoreKey(key: string): Promise<void> {
  releasedKey = key;
  await setItem(HIDDEN_ITEM, 'yes');
  await deleteItem(KEY_ITEM);
}

/** The unlock read the key from behind the fingerprint: the store may open. */
export function releaseStoreKey(key: string): void {
  releasedKey = key;
  handOver(key);
}

/** The lock is off: the key is readable again without a prompt. */
export async function showStoreKey(key: string): Promise<void> {
  releasedKey = key;
  await setItem(KEY_ITEM, key);
  await deleteItem(HIDDEN_ITEM);
  handOver(key);
}

/**
 * The lock ends with the session: a key the unlock handed over is kept readable again, so what the
 * store holds stays for the next session; a key that never was (the lock was never opened) is lost
 * with the token, and the store starts afresh, empty.
 */
export async function endStoreLock(): Promise<void> {
  if (releasedKey !== null) {
    await showStoreKey(releasedKey);
    return;
  }
  if ((await getItem(KEY_ITEM)) || (await getItem(HIDDEN_ITEM)) !== 'yes') return;
  keyLost = true;
  handOver(null);
  // The one opening starts the store afresh, whether it was waiting for the key or starts now.
  await store();
}

export const encryptedStore: EncryptedStore = {
  get: async (key) => (await store()).getString(key),
  set: async (key, value) => (await store()).set(key, value),
  remove: async (key) => void (await store()).remove(key),
  keys: async () => (await store()).getAllKeys(),
  clear: async () => (await store()).clearAll(),
};
