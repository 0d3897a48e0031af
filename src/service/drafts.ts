import { encryptedStore } from '@/platform/encryptedStore';

import { localAccount } from './localAccount';

// Half-written messages, kept on the phone per account and per form ("sms", "edit-voice.12" …)
// so they outlive a phone call, the app being killed or a flat battery. A draft is only what was
// typed: it never holds an idempotency key, and restoring one sends nothing.

const PREFIX = 'drafts.';

/** A kept draft: what the form held, and when it was last written (ms since 1970). */
export type StoredDraft = { savedAt: number; value: unknown };

const entryName = (account: string, slot: string) => `${PREFIX}${account}.${slot}`;

// One change at a time, so a removal never lands before a write that was started earlier.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

function readStored(text: string | undefined): StoredDraft | null {
  if (text === undefined) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredDraft> | null;
    return typeof value?.savedAt === 'number' && 'value' in value
      ? { savedAt: value.savedAt, value: value.value }
      : null;
  } catch {
    return null;
  }
}

/** The signed-in account's draft of this form, or null (none, unreadable, or signed out). */
export function readDraft(slot: string): Promise<StoredDraft | null> {
  const account = localAccount();
  if (account === null) return Promise.resolve(null);
  return inTurn(async () => readStored(await encryptedStore.get(entryName(account, slot)))).catch(() => null);
}

/** Keeps the form's draft; best effort: the form stays as typed if the store fails. */
export function writeDraft(slot: string, value: unknown, now: number = Date.now()): Promise<void> {
  const account = localAccount();
  if (account === null) return Promise.resolve();
  const text = JSON.stringify({ savedAt: now, value });
  return inTurn(() => encryptedStore.set(entryName(account, slot), text)).catch(() => undefined);
}

export function dropDraft(slot: string): Promise<void> {
  const account = localAccount();
  if (account === null) return Promise.resolve();
  return inTurn(() => encryptedStore.remove(entryName(account, slot))).catch(() => undefined);
}

/** Forgets every draft of every account (sign-out). */
export function wipeDrafts(): Promise<void> {
  return inTurn(async () => {
    const names = (await encryptedStore.keys()).filter((name) => name.startsWith(PREFIX));
    await Promise.all(names.map((name) => encryptedStore.remove(name)));
  });
}
