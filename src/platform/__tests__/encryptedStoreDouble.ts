// The encrypted store kept in memory, in place for every app test (jest.setup.ts), emptied before
// each test. `storedText()` is everything the store holds, for tests that check what rests on the
// phone; a test that opens "the same store after a restart" just makes new readers of it.
import type { EncryptedStore } from '@/platform/encryptedStore';

const entries = new Map<string, string>();

export const encryptedStore: EncryptedStore = {
  get: async (key) => entries.get(key),
  set: async (key, value) => void entries.set(key, value),
  remove: async (key) => void entries.delete(key),
  keys: async () => [...entries.keys()],
  clear: async () => entries.clear(),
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
}
