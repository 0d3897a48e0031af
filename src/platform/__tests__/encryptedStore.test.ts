import * as SecureStore from 'expo-secure-store';

jest.unmock('@/platform/encryptedStore');

// The native store as mockFiles on the phone: each id's entries, and the key each was opened with.
const mockFiles = new Map<string, { key: string | undefined; entries: Map<string, string> }>();
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock", so mockFiles must keep its prefix.
jest.mock('react-native-mmkv', () => ({
  existsMMKV: (id: string) => mockFiles.has(id),
  deleteMMKV: (id: string) => mockFiles.delete(id),
  createMMKV: ({ id, encryptionKey }: { id: string; encryptionKey?: string }) => {
    // A file keeps the key it was first made with. Opening it with another key yields a throwaway
    // map, so anything written that way is lost at the next open.
    const file = mockFiles.get(id) ?? { key: encryptionKey, entries: new Map<string, string>() };
    mockFiles.set(id, file);
    // A store opened with another key reads nothing of what was written before.
    const entries = file.key === encryptionKey ? file.entries : new Map<string, string>();
    return {
      getString: (key: string) => entries.get(key),
      set: (key: string, value: string) => void entries.set(key, value),
      remove: (key: string) => entries.delete(key),
      getAllKeys: () => [...entries.keys()],
      clearAll: () => entries.clear(),
    };
  },
}));
/**
 * The spy still calls the mock through, so opens can be counted and their settings read while the
 * store works.
 */
const createSpy = jest.spyOn(
  jest.requireMock<typeof import('react-native-mmkv')>('react-native-mmkv'),
  'createMMKV',
);

type Seam = typeof import('@/platform/encryptedStore');

/** The app started again: a fresh copy of the seam over the same mockFiles and secure store. */
function restart(): Seam {
  let seam: Seam | undefined;
  // The isolated registry drops whatever the module held in its own variables. The callback runs
  // synchronously, so seam is set by the time it is returned.
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>('@/platform/encryptedStore');
  });
  return seam as Seam;
}

const secureItems = () => (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  mockFiles.clear();
  createSpy.mockClear();
});

describe('the encrypted store on the phone', () => {
  it('opens the store once with a 32-character AES-256 key made once and kept in the secure store', async () => {
    const { encryptedStore } = restart();
    // Both writes start before a store is open, so the single createMMKV call shows that they
    // share one opening.
    await Promise.all([encryptedStore.set('a', '1'), encryptedStore.set('b', '2')]);
    expect(createSpy).toHaveBeenCalledTimes(1);
    const [config] = createSpy.mock.calls[0] ?? [];
    const kept = secureItems().get('corvan.data-key');
    // 32 characters of one byte each make the 256 bits that AES-256 takes.
    expect(kept).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(config).toEqual({ id: 'corvan.data', encryptionKey: kept, encryptionType: 'AES-256' });

    const again = restart().encryptedStore;
    await expect(again.get('a')).resolves.toBe('1');
    expect((await again.keys()).sort()).toEqual(['a', 'b']);
    expect(secureItems().get('corvan.data-key')).toBe(kept);
  });

  it('starts an empty store when its key is gone (the secure store was wiped)', async () => {
    await restart().encryptedStore.set('journal', 'old');
    secureItems().clear();
    const store = restart().encryptedStore;
    await expect(store.get('journal')).resolves.toBeUndefined();
    // Reading 'new' after another restart needs the old file deleted and made again under the new
    // key; in the mock, a write under the wrong key would be lost.
    await store.set('journal', 'new');
    await expect(restart().encryptedStore.get('journal')).resolves.toBe('new');
  });

  it('tries to open again after the secure store could not be read', async () => {
    // Fails one read only. If the module kept the failed opening, the set below would reject as
    // well.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    const store = restart().encryptedStore;
    await expect(store.get('journal')).rejects.toThrow('locked');
    await store.set('journal', 'later');
    await expect(store.get('journal')).resolves.toBe('later');
  });

  it('removes one entry, and clears them all', async () => {
    const store = restart().encryptedStore;
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    await expect(store.keys()).resolves.toEqual(['b']);
    await store.clear();
    await expect(store.keys()).resolves.toEqual([]);
  });

  it('draws every key character from the random bytes, each of 64 equally often', () => {
    const { freshStoreKey } = restart();
    const counts = new Map<string, number>();
    // Holds each byte value from 0 to 255 once, handed out as 8 runs of 32. An even mapping onto
    // 64 characters uses each one 256 / 64 = 4 times; a skewed one would give unequal counts.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let i = 0; i < 8; i += 1) {
      for (const ch of freshStoreKey(() => bytes.slice(i * 32, i * 32 + 32))) {
        counts.set(ch, (counts.get(ch) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(64);
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  describe('with its key behind the fingerprint (the app lock on)', () => {
    /** A store with one entry whose key the lock took: the readable copy is gone. */
    async function lockedAway(): Promise<string> {
      const seam = restart();
      // The write comes first, because it creates the store and the key that the next two calls
      // fetch and hide.
      await seam.encryptedStore.set('journal', 'kept');
      const key = (await seam.storeKey()) ?? '';
      await seam.hideStoreKey(key);
      return key;
    }

    it('keeps no readable key, and after a restart opens only once the unlock hands it over', async () => {
      const key = await lockedAway();
      expect(secureItems().has('corvan.data-key')).toBe(false);
      const seam = restart();
      // null means "not answered yet"; undefined can't serve, since get resolves to it for a
      // missing entry.
      let read: string | undefined | null = null;
      void seam.encryptedStore.get('journal').then((value) => (read = value));
      // A timer turn lets queued promise callbacks run first, so a read that is still null is
      // waiting for the key.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(read).toBeNull();
      // The one open is lockedAway's own; the restarted module hasn't opened anything yet.
      expect(createSpy).toHaveBeenCalledTimes(1);
      seam.releaseStoreKey(key);
      await waitForValue(() => read);
      expect(read).toBe('kept');
    });

    it.each([
      ['before the unlock', undefined, false],
      ['after the unlock', 'kept', true],
    ])(
      'a sign-out %s leaves a store that opens with no prompt, holding %p',
      async (_case, after, unlocked) => {
        const key = await lockedAway();
        const seam = restart();
        // Started before the sign-out, so the test also shows that endStoreLock doesn't leave a
        // waiting read hanging. Without the key the old entry can't be read and the answer is
        // undefined; with it, 'kept' survives.
        const waiting = seam.encryptedStore.get('journal');
        if (unlocked) seam.releaseStoreKey(key);
        await seam.endStoreLock();
        await expect(waiting).resolves.toBe(after);
        expect(secureItems().get('corvan.data-key')).toMatch(/^[A-Za-z0-9_-]{32}$/);
        await expect(restart().encryptedStore.get('journal')).resolves.toBe(after);
      },
    );

    it('turning the lock off makes the key readable again', async () => {
      const key = await lockedAway();
      const seam = restart();
      await seam.showStoreKey(key);
      expect(secureItems().get('corvan.data-key')).toBe(key);
      await expect(restart().encryptedStore.get('journal')).resolves.toBe('kept');
    });
  });
});

async function waitForValue(read: () => unknown): Promise<void> {
  // Stops after 50 turns, so a read that doesn't arrive fails the caller's expectation instead of
  // hanging the test.
  for (let turn = 0; turn < 50 && read() === null; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
