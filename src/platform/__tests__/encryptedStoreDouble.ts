// The encrypted store kept in memory, in place for every app test (jest.setup.ts), emptied before
// each test. `storedText()` is everything the store holds, for tests that check what rests on the
// phone; a test that opens "the same store after a restart" just makes new readers of it.
import type { EncryptedStore } from '@/platform/encryptedStore';

const entries = new Map<string, string>();

export const encryptedStore: EncryptedStore = {
  get: async (key) => {
    await opened();
    return entries.get(key);
  },
  set: async (key, value) => {
    await opened();
    entries.set(key, value);
  },
  remove: async (key) => {
    await opened();
    entries.delete(key);
  },
  keys: async () => {
    await opened();
    return [...entries.keys()];
  },
  clear: async () => {
    await opened();
    entries.clear();
  },
};

/** Every stored name and value as one text, as the bytes at rest would read. */
export function storedText(): string {
  return [...entries].map(([key, value]) => `${key}=${value}`).join('\n');
}

/** The raw entries, by name. */
export function storedEntries(): ReadonlyMap<string, string> {
  return new Map(entries);
}

export function emptyStore(): void {
  entries.clear();
  hidden = false;
  released = null;
  wake();
}

// The store's key as the lock keeps it: behind the fingerprint (`hidden`) the entries wait for the
// unlock to hand it over, as the phone's store does.
const DOUBLE_KEY = 'double-store-key';
let hidden = false;
let released: string | null = null;
let waiting: (() => void)[] = [];

function wake(): void {
  const woken = waiting;
  waiting = [];
  for (const resume of woken) resume();
}

async function opened(): Promise<void> {
  while (hidden && released === null) await new Promise<void>((resume) => waiting.push(resume));
}

export async function storeKey(): Promise<string | null> {
  return released ?? DOUBLE_KEY;
}

export async function hideStoreKey(key: string): Promise<void> {
  released = key;
  hidden = true;
}

export function releaseStoreKey(key: string): void {
  released = key;
  wake();
}

export async function showStoreKey(key: string): Promise<void> {
  released = key;
  hidden = false;
  wake();
}

export async function endStoreLock(): Promise<void> {
  // A key never handed over is lost with the token: what it sealed can't be read again.
  if (hidden && released === null) entries.clear();
  hidden = false;
  wake();
}

/** The app started again with the lock on: the key is behind the fingerprint until the unlock. */
export function restartWithKeyHidden(): void {
  hidden = true;
  released = null;
}

/** Whether the store's key is kept behind the fingerprint. */
export function storeKeyHidden(): boolean {
  return hidden;
}
