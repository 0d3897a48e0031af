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
//   held here in memory for the calls, and forgotten again when the app locks.
const TOKEN_KEY = 'corvan.token';
const GUARDED_TOKEN_KEY = 'corvan.guardedToken';

let released: string | null = null;
// While locked, calls wait here for the unlock (or a sign-out) instead of going out without the token.
let locked: { opened: Promise<void>; open: () => void } | null = null;

function openLock(): void {
  locked?.open();
  locked = null;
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

/**
 * The lock's one prompt: reads the guarded token with `prompt`. A refused, cancelled or failed
 * prompt keeps the app locked; a token that is gone (the phone invalidated its key when the
 * fingerprints changed) can only be had again by signing in.
 */
export async function unlockToken(prompt: string): Promise<Unlocked> {
  let token: string | null;
  try {
    token = await getGuardedItem(GUARDED_TOKEN_KEY, prompt);
  } catch {
    return 'refused';
  }
  if (!token) return 'invalidated';
  released = token;
  openLock();
  // A copy left readable by an interrupted switch would step around the lock.
  await deleteItem(TOKEN_KEY).catch(() => {});
  return 'unlocked';
}

/**
 * Puts the token behind the fingerprint; the write is the prompt. Gives false when the prompt was
 * refused or the phone cannot keep it there. The readable copy stays until `dropReadableToken`,
 * so a failure on the way leaves the session as it was.
 */
export async function guardToken(prompt: string): Promise<boolean> {
  const token = await currentToken().catch(() => null);
  if (!token) return false;
  try {
    await setGuardedItem(GUARDED_TOKEN_KEY, token, prompt);
  } catch {
    return false;
  }
  released = token;
  return true;
}

/** Deletes the readable copy once the lock guards the token. */
export async function dropReadableToken(): Promise<void> {
  await deleteItem(TOKEN_KEY);
}

/** Deletes the guarded copy (an unfinished switch on, or the lock turned off). */
export async function dropGuardedToken(): Promise<void> {
  await deleteGuardedItem(GUARDED_TOKEN_KEY);
}

/** Makes the held token readable again without a prompt (the lock is being turned off). */
export async function unguardToken(): Promise<void> {
  const token = await currentToken();
  if (!token) throw new Error('No token to keep');
  await setItem(TOKEN_KEY, token);
  released = null;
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
