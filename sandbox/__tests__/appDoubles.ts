// The app's own `api` and request pipeline talk to the sandbox; only the build settings and the
// phone's secure store are stood in for. A test file mocks the two seams with these:
//   jest.mock('@/platform/buildSettings', () => jest.requireActual('./appDoubles').buildSettings);
//   jest.mock('@/platform/secureStore', () => jest.requireActual('./appDoubles').secureStore);
// and starts its sandbox with `appAgainstSandbox()`. The encrypted store and the file digests are
// mapped to their double and browser twin for the whole sandbox project (jest.config.js).
import { sandboxForFile } from './client';

let apiUrl = '';
const stored = new Map<string, string>();

export const buildSettings = {
  get API_URL() {
    return apiUrl;
  },
  APP_VERSION: '1.0.0',
  CONFIG_VERSION: '1.0.0',
};

export const secureStore = {
  getItem: async (key: string) => stored.get(key) ?? null,
  setItem: async (key: string, value: string) => void stored.set(key, value),
  deleteItem: async (key: string) => void stored.delete(key),
  // No lock here: guarded items are kept like the others, as the browser build keeps them.
  canGuardItems: () => false,
  getGuardedItem: async (key: string) => stored.get(key) ?? null,
  setGuardedItem: async (key: string, value: string) => void stored.set(key, value),
  deleteGuardedItem: async (key: string) => void stored.delete(key),
};

/** A sandbox for the file, with the app's build settings pointing at it. */
export function appAgainstSandbox(options: { reset?: boolean } = {}) {
  const api = sandboxForFile(options);
  beforeAll(() => {
    apiUrl = api.sandbox().apiUrl;
  });
  return api;
}
