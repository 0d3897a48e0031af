import { getRandomBytes } from 'expo-crypto';
import { createMMKV, deleteMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import { getItem, setItem } from './secureStore';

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
const KEY_LENGTH = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * A fresh AES-256 key: the store takes at most 32 bytes of key text, so each of the 32 characters
 * carries 6 random bits (256 is a multiple of 64, so every character is equally likely).
 */
export function freshStoreKey(random: (count: number) => Uint8Array = getRandomBytes): string {
  return Array.from(random(KEY_LENGTH), (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

async function open(): Promise<MMKV> {
  let key = await getItem(KEY_ITEM);
  if (!key) {
    // Entries written under a key that is gone can never be read again: start empty.
    if (existsMMKV(STORE_ID)) deleteMMKV(STORE_ID);
    key = freshStoreKey();
    await setItem(KEY_ITEM, key);
  }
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

export const encryptedStore: EncryptedStore = {
  get: async (key) => (await store()).getString(key),
  set: async (key, value) => (await store()).set(key, value),
  remove: async (key) => void (await store()).remove(key),
  keys: async () => (await store()).getAllKeys(),
  clear: async () => (await store()).clearAll(),
};
