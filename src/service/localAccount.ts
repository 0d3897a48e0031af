// The account whose drafts and saved messages this phone reads and writes: the one signed in, as
// the session reports it. Entries are named by account, so another account never reads them.

let account: string | null = null;
const listeners = new Set<() => void>();

/** Called by the session whenever the signed-in account changes (null: signed out). */
export function setLocalAccount(next: string | null): void {
  if (next === account) return;
  account = next;
  for (const listener of listeners) listener();
}

export function localAccount(): string | null {
  return account;
}

/** Calls `listener` when the account changes; gives the unsubscribe. */
export function onLocalAccountChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
