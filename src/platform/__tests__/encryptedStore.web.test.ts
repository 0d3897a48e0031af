import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// The browser's pieces this test environment lacks, from Node: Web Crypto, text coding and the
// structured clone IndexedDB keeps values with (a CryptoKey included).
function structuredCloneOf<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const copy = receiveMessageOnPort(port2)?.message as T;
  port1.close();
  return copy;
}
Object.assign(globalThis, { TextEncoder, TextDecoder, structuredClone: structuredCloneOf });
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

jest.unmock('@/platform/encryptedStore');

type Store = typeof import('@/platform/encryptedStore').encryptedStore;

/** The page loaded again: the same browser database, a fresh copy of the module. */
function reload(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('@/platform/encryptedStore.web')>(
      '@/platform/encryptedStore.web',
    ).encryptedStore;
  });
  return store as Store;
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('corvan-data');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Everything the database holds, as IndexedDB gives it back. */
async function atRest(): Promise<{ keys: unknown[]; entries: unknown[] }> {
  const db = await openDatabase();
  const all = (name: string) =>
    new Promise<unknown[]>((resolve) => {
      const request = db.transaction(name).objectStore(name).getAll();
      request.onsuccess = () => resolve(request.result);
    });
  const found = { keys: await all('keys'), entries: await all('entries') };
  db.close();
  return found;
}

/** Writes a raw entry straight into the database, as someone with the files could. */
async function putEntry(name: string, sealed: unknown): Promise<void> {
  const db = await openDatabase();
  await new Promise<void>((resolve) => {
    const transaction = db.transaction('entries', 'readwrite');
    transaction.objectStore('entries').put(sealed, name);
    transaction.oncomplete = () => resolve();
  });
  db.close();
}

beforeEach(() => {
  // A browser with nothing stored yet.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.indexedDB = new (require('fake-indexeddb').IDBFactory)();
});

const SECRET = 'journal: SMS to 240 people, key 5a1f';

describe('the browser encrypted store', () => {
  it('gives back what was set, across a reload, and nothing it never had', async () => {
    const store = reload();
    await store.set('journal', SECRET);
    await store.set('cache', '{"wallet":1}');
    const again = reload();
    await expect(again.get('journal')).resolves.toBe(SECRET);
    await expect(again.get('missing')).resolves.toBeUndefined();
    expect((await again.keys()).sort()).toEqual(['cache', 'journal']);
    await again.remove('cache');
    await expect(again.keys()).resolves.toEqual(['journal']);
  });

  it('keeps only ciphertext at rest, under a key the page cannot read out', async () => {
    await reload().set('journal', SECRET);
    const { keys, entries } = await atRest();
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
    const stored = entries[0] as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = Buffer.from(stored.data);
    expect(bytes.toString('utf8')).not.toContain('240 people');
    expect(bytes.toString('latin1')).not.toContain('SMS');
    // A fresh nonce for every write: the same text twice seals differently.
    await reload().set('journal', SECRET);
    const after = (await atRest()).entries[0] as { iv: Uint8Array; data: ArrayBuffer };
    expect(Buffer.from(after.iv).equals(Buffer.from(stored.iv))).toBe(false);
  });

  it('does not open an entry copied under another name', async () => {
    const store = reload();
    await store.set('journal', SECRET);
    await putEntry('cache', (await atRest()).entries[0]);
    await expect(store.get('cache')).resolves.toBeUndefined();
    await expect(store.get('journal')).resolves.toBe(SECRET);
  });

  it('wipes every entry on clear, and seals new ones under a new key', async () => {
    const store = reload();
    await store.set('journal', SECRET);
    const copied = (await atRest()).entries[0];
    await store.clear();
    await expect(store.keys()).resolves.toEqual([]);
    await expect(store.get('journal')).resolves.toBeUndefined();
    await store.set('cache', 'after');
    expect((await atRest()).keys).toHaveLength(1);
    // A copy taken before the wipe, put back, no longer opens.
    await putEntry('journal', copied);
    await expect(reload().get('journal')).resolves.toBeUndefined();
    await expect(reload().get('cache')).resolves.toBe('after');
  });

  it('makes one key when two pages open the store at once', async () => {
    const [one, two] = [reload(), reload()];
    await Promise.all([one.set('a', 'from one'), two.set('b', 'from two')]);
    expect((await atRest()).keys).toHaveLength(1);
    const third = reload();
    await expect(third.get('a')).resolves.toBe('from one');
    await expect(third.get('b')).resolves.toBe('from two');
  });
});
