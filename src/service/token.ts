import { deleteItem, getItem, setItem } from '@/platform/secureStore';

const TOKEN_KEY = 'corvan.token';

/** The stored bearer token, or null when none is stored. */
export async function getToken(): Promise<string | null> {
  const token = await getItem(TOKEN_KEY);
  return token ? token : null;
}

/** Stores the token; an empty or missing token deletes the stored one instead. */
export async function setToken(token: string | null | undefined): Promise<void> {
  if (token) await setItem(TOKEN_KEY, token);
  else await deleteItem(TOKEN_KEY);
}

/**
 * Runs `clear` only when the refused token is still the stored one. A call made before a sign-out
 * or a new sign-in may be answered 401 after it; that answer must not end the new session.
 * An unreadable store clears, since the refused token may still be in it.
 */
export async function clearIfCurrent(failedToken: string, clear: () => Promise<void>): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await getToken();
  } catch {
    stored = failedToken;
  }
  if (stored !== failedToken) return false;
  await clear();
  return true;
}
