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
