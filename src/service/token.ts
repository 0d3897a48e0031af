import { hideStoreKey, releaseStoreKey, showStoreKey, storeKey } from '@/platform/encryptedStore';
import {
  deleteGuardedItem,
  deleteItem,
  getGuardedItem,
  getItem,
  setGuardedItem,
  setItem,
} from '@/platform/secureStore';

// Where the bearer token lives:
// - lock off: in the secure store, readable whenever the app runs (read on every call);
// - lock on: behind the fingerprint, so only the lock's prompt releases it; once released it is
//   held here in memory for the calls, and forgotten again when the app locks. The encrypted
//   store's key is kept with it, in the same item, so the one prompt opens both.
// - lock on, on a phone whose biometrics are too weak to keep items behind: readable, as with the
//   lock off; the lock is the phone's prompt alone (`unlockByPrompt`).
const TOKEN_KEY = 'corvan.token';
const GUARDED_TOKEN_KEY = 'corvan.guardedToken';

let released: string | null = null;
// While locked, calls wait here for the unlock (or a sign-out) instead of going out without the token.
let locked: { opened: Promise<void>; open: () => void } | null = null;

function openLock(): void {
  locked?.open();
  locked = null;
}

/** What is kept behind the fingerprint: the token, and the store's key once the lock guards it. */
type Guarded = { token: string; storeKey: string | null };

function guardedText(guarded: Guarded): string {
  return JSON.stringify(guarded);
}

/** The guarded item's text; one holding a bare token (kept before the store's key joined it) reads too. */
export function readGuarded(text: string | null): Guarded | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) {
      const { token, storeKey: key } = value as { token?: unknown; storeKey?: unknown };
      if (typeof token !== 'string' || token === '') return null;
      return { token, storeKey: typeof key === 'string' && key !== '' ? key : null };
    }
  } catch {
    // Not JSON: a bare token.
  }
  return { token: text, storeKey: null };
}

/** The token as it stands, without waiting for an unlock: the released one, else the stored one. */
async function currentToken(): Promise<string | null> {
  if (released !== null || locked) return released;
  const token = await getItem(TOKEN_KEY);
  return token ? token : null;
}

/**
 * The bearer token for a call, or null when none is held. While the app is locked it waits for
 * the unlock, unless `waitForUnlock` is false (a call the service answers without a token).
 */
export async function getToken({ waitForUnlock = true }: { waitForUnlock?: boolean } = {}): Promise<
  string | null
> {
  while (waitForUnlock && locked) await locked.opened;
  return currentToken();
}

/** Stores the token of a new sign-in; an empty or missing token deletes every copy instead. */
export async function setToken(token: string | null | undefined): Promise<void> {
  released = null;
  openLock();
  if (token) {
    await setItem(TOKEN_KEY, token);
    return;
  }
  const deleted = await Promise.allSettled([deleteItem(TOKEN_KEY), deleteGuardedItem(GUARDED_TOKEN_KEY)]);
  const failed = deleted.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Whether the token is behind the lock right now (calls are waiting for the unlock). */
export function tokenLocked(): boolean {
  return locked !== null;
}

/** Forgets the released token; calls wait until `unlockToken` succeeds or the session ends. */
export function lockToken(): void {
  released = null;
  if (locked) return;
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  locked = { opened, open };
}

export type Unlocked = 'unlocked' | 'refused' | 'invalidated';

/** Reads what is behind the fingerprint, with `prompt`; null when the phone dropped it. */
async function readGuardedItem(prompt: string): Promise<Guarded | null | 'refused'> {
  try {
    return readGuarded(await getGuardedItem(GUARDED_TOKEN_KEY, prompt));
  } catch {
    return 'refused';
  }
}

/**
 * The lock's one prompt: reads the guarded token, and the store's key with it, with `prompt`. A
 * refused, cancelled or failed prompt keeps the app locked; a token that is gone (the phone
 * invalidated its key when the fingerprints changed) can only be had again by signing in.
 */
export async function unlockToken(prompt: string): Promise<Unlocked> {
  const guarded = await readGuardedItem(prompt);
  if (guarded === 'refused') return 'refused';
  if (!guarded) return 'invalidated';
  released = guarded.token;
  if (guarded.storeKey) releaseStoreKey(guarded.storeKey);
  openLock();
  // Copies left readable by an interrupted switch would step around the lock.
  await deleteItem(TOKEN_KEY).catch(() => {});
  if (guarded.storeKey) await hideStoreKey(guarded.storeKey).catch(() => {});
  return 'unlocked';
}

/**
 * Whether the lock is the phone's prompt alone: the token stayed readable when the lock was turned
 * on (the phone could not keep it behind its biometrics, only a weak one being enrolled).
 */
export async function lockIsPromptOnly(): Promise<boolean> {
  return (await getItem(TOKEN_KEY).catch(() => null)) !== null;
}

/** Opens the lock after the phone's prompt was passed: calls read the readable token again. */
export function unlockByPrompt(): void {
  released = null;
  openLock();
}

/**
 * Puts the token, and the store's key, behind the fingerprint; the write is the prompt. Gives false
 * when the prompt was refused or the phone cannot keep them there. The readable copies stay until
 * `dropReadableToken`, so a failure on the way leaves the session as it was.
 */
export async function guardToken(prompt: string): Promise<boolean> {
  const token = await currentToken().catch(() => null);
  if (!token) return false;
  const key = await storeKey().catch(() => undefined);
  if (key === undefined) return false;
  try {
    await setGuardedItem(GUARDED_TOKEN_KEY, guardedText({ token, storeKey: key }), prompt);
  } catch {
    return false;
  }
  released = token;
  return true;
}

/** Deletes the readable copies once the lock guards the token and the store's key. */
export async function dropReadableToken(): Promise<void> {
  await deleteItem(TOKEN_KEY);
  const key = await storeKey();
  if (key) await hideStoreKey(key);
}

/** Deletes the guarded copy (an unfinished switch on, or the lock turned off). */
export async function dropGuardedToken(): Promise<void> {
  await deleteGuardedItem(GUARDED_TOKEN_KEY);
}

/**
 * Makes the token and the store's key readable again without a prompt (the lock is being turned
 * off). Reading them is the prompt, as unlocking is: gives false, with nothing changed, when it is
 * refused or what was kept is gone.
 */
export async function unguardToken(prompt: string): Promise<boolean> {
  const guarded = await readGuardedItem(prompt);
  if (guarded === 'refused' || !guarded) return false;
  // The key first: an interruption then leaves the lock on, with a store it can still open.
  if (guarded.storeKey) await showStoreKey(guarded.storeKey);
  await setItem(TOKEN_KEY, guarded.token);
  released = null;
  openLock();
  return true;
}

/**
 * Runs `clear` only when the refused token is still the current one. A call made before a sign-out
 * or a new sign-in may be answered 401 after it; that answer must not end the new session.
 * An unreadable store clears, since the refused token may still be in it.
 */
export async function clearIfCurrent(failedToken: string, clear: () => Promise<void>): Promise<boolean> {
  let current: string | null;
  try {
    current = await currentToken();
  } catch {
    current = failedToken;
  }
  if (current !== failedToken) return false;
  await clear();
  return true;
}

/** Lets tests start each case as a fresh process would. */
export function resetTokenForTests(): void {
  released = null;
  openLock();
}
