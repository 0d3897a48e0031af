// The secure store for jest, in place by default (jest.setup.ts). Items written with
// `requireAuthentication` behave as on the phone: every read or write of them asks `authenticate`
// (the fingerprint prompt; accepts by default), a refusal rejects, and after `invalidate()` (a new
// fingerprint enrolled) they read as null. Plain items are read freely.
type Options = { requireAuthentication?: boolean; authenticationPrompt?: string; keychainService?: string };

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

/** Every item by key, guarded or not, as the tests read and set them. */
export const __store = new Map<string, string>();
/** Keys whose items are behind the fingerprint. */
export const __guarded = new Set<string>();
let invalidated = false;

/** The fingerprint prompt: resolves whether the user passed it. */
export const __authenticate = jest.fn(async (_prompt: string | undefined) => true);

async function pass(options: Options | undefined): Promise<void> {
  if (!(await __authenticate(options?.authenticationPrompt))) {
    throw new Error('Could not Authenticate the user: User canceled the authentication');
  }
}

export const getItemAsync = jest.fn(async (key: string, options?: Options) => {
  if (!__guarded.has(key)) return __store.get(key) ?? null;
  if (invalidated) return null;
  await pass(options);
  return __store.get(key) ?? null;
});

export const setItemAsync = jest.fn(async (key: string, value: string, options?: Options) => {
  if (options?.requireAuthentication) {
    if (!canUseBiometricAuthentication()) throw new Error('No biometrics are currently enrolled');
    await pass(options);
    __guarded.add(key);
  } else {
    __guarded.delete(key);
  }
  __store.set(key, value);
});

export const deleteItemAsync = jest.fn(async (key: string) => {
  __store.delete(key);
  __guarded.delete(key);
});

export const canUseBiometricAuthentication = jest.fn(() => true);

/** A new fingerprint was enrolled: the guarded items can no longer be read. */
export function __invalidate(): void {
  invalidated = true;
}

/** Puts a guarded item in place without a prompt, as a session stored earlier left it. */
export function __setGuarded(key: string, value: string): void {
  __store.set(key, value);
  __guarded.add(key);
}

export function __reset(): void {
  __store.clear();
  __guarded.clear();
  invalidated = false;
  __authenticate.mockReset().mockResolvedValue(true);
  canUseBiometricAuthentication.mockReset().mockReturnValue(true);
}
