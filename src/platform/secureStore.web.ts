// The browser build (demo and end-to-end tests only) has no secure store; it keeps
// items in localStorage so that a reload restores the session like a phone restart.
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export async function getItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Storage is not available');
  store.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}

// Browsers have no store behind the fingerprint, and no biometric lock is offered there: guarded
// items are kept like the others, readable without a prompt, as the token always was on the web.
export function canGuardItems(): boolean {
  return false;
}

export async function getGuardedItem(key: string, _prompt: string): Promise<string | null> {
  return getItem(key);
}

export async function setGuardedItem(key: string, value: string, _prompt: string): Promise<void> {
  await setItem(key, value);
}

export async function deleteGuardedItem(key: string): Promise<void> {
  await deleteItem(key);
}
