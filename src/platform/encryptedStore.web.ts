import type { EncryptedStore } from './encryptedStore';

// The browser keeps entries in IndexedDB, each sealed with AES-GCM under a key the page can use but
// never read out (non-extractable), kept in the same database. An entry's name is bound into its
// seal, so an entry copied under another name does not open.

export type { EncryptedStore };

const DATABASE = 'corvan-data';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'entries';
const IV_BYTES = 12;

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let database: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** Runs one request in its own transaction; the answer comes once the transaction is complete. */
async function inStore<T>(
  name: string,
  mode: IDBTransactionMode,
  ask: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = (await db()).transaction(name, mode);
  const request = ask(transaction.objectStore(name));
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

/** The stored key, or a new one; two pages making one at once both end up with the first stored. */
async function loadKey(): Promise<CryptoKey> {
  const stored = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME));
  if (stored) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await inStore(KEYS, 'readwrite', (s) => s.add(made, KEY_NAME));
    return made;
  } catch {
    const first = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME));
    if (!first) throw new Error('The store key could not be kept');
    return first;
  }
}

let currentKey: Promise<CryptoKey> | null = null;

function key(): Promise<CryptoKey> {
  currentKey ??= loadKey().catch((error: unknown) => {
    currentKey = null;
    throw error;
  });
  return currentKey;
}

const encoder = new TextEncoder();

async function seal(name: string, value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const params = { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
  return { iv, data: await crypto.subtle.encrypt(params, await key(), encoder.encode(value)) };
}

/** The entry's text, or undefined when it does not open (sealed under a key that is gone). */
async function unseal(name: string, sealed: Sealed): Promise<string | undefined> {
  const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) };
  try {
    return new TextDecoder().decode(await crypto.subtle.decrypt(params, await key(), sealed.data));
  } catch {
    return undefined;
  }
}

export const encryptedStore: EncryptedStore = {
  async get(name) {
    const sealed = await inStore<Sealed | undefined>(ENTRIES, 'readonly', (s) => s.get(name));
    return sealed ? unseal(name, sealed) : undefined;
  },
  async set(name, value) {
    const sealed = await seal(name, value);
    await inStore(ENTRIES, 'readwrite', (s) => s.put(sealed, name));
  },
  async remove(name) {
    await inStore(ENTRIES, 'readwrite', (s) => s.delete(name));
  },
  async keys() {
    const names = await inStore(ENTRIES, 'readonly', (s) => s.getAllKeys());
    return names.map(String);
  },
  async clear() {
    // A new key as well: a copy of the old entries taken before the wipe stays sealed for good.
    await inStore(ENTRIES, 'readwrite', (s) => s.clear());
    await inStore(KEYS, 'readwrite', (s) => s.delete(KEY_NAME));
    currentKey = null;
  },
};

// The browser build has no app lock: its key is never kept behind a fingerprint.
export async function storeKey(): Promise<string | null> {
  return null;
}

export async function hideStoreKey(_key: string): Promise<void> {}

export function releaseStoreKey(_key: string): void {}

export async function showStoreKey(_key: string): Promise<void> {}

export async function endStoreLock(): Promise<void> {}
