import { useEffect, useSyncExternalStore } from 'react';

import { encryptedStore } from '@/platform/encryptedStore';

import { localAccount, onLocalAccountChange } from './localAccount';

// The account's own library of messages it sends again, kept on this phone in the encrypted store.
// Unlike drafts they stay through sign-out and come back when the same account signs in again.

export type SavedMessage = {
  id: string;
  name: string;
  text: string;
  /** When it was saved, and when it was last saved again or used (ms since 1970). */
  savedAt: number;
  usedAt: number;
};

export const SAVED_LIMIT = 100;
export const SAVED_NAME_LIMIT = 40;
export const SAVED_FULL = `You can keep up to ${SAVED_LIMIT} saved messages. Delete one to save another.`;

const PREFIX = 'saved-messages.';

/** Names are told apart without regard to case or blanks at either end. */
export const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function findByName(list: readonly SavedMessage[], name: string): SavedMessage | undefined {
  return list.find((message) => sameName(message.name, name));
}

/** Newest used first. */
export function inUseOrder(list: readonly SavedMessage[]): SavedMessage[] {
  return [...list].sort((a, b) => b.usedAt - a.usedAt);
}

function isSaved(value: unknown): value is SavedMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return (
    typeof m.id === 'string' &&
    typeof m.name === 'string' &&
    typeof m.text === 'string' &&
    typeof m.savedAt === 'number' &&
    typeof m.usedAt === 'number'
  );
}

function readList(text: string | undefined): SavedMessage[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isSaved) : [];
  } catch {
    return [];
  }
}

type Held = { account: string | null; list: SavedMessage[] | null };
let held: Held = { account: null, list: null };
const listeners = new Set<() => void>();

function hold(next: Held): void {
  held = next;
  for (const listener of listeners) listener();
}

let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

async function current(account: string): Promise<SavedMessage[]> {
  if (held.account === account && held.list) return held.list;
  const list = readList(await encryptedStore.get(PREFIX + account));
  if (localAccount() === account) hold({ account, list });
  return list;
}

/** Reads the signed-in account's saved messages into memory, once. */
export function loadSavedMessages(): Promise<void> {
  const account = localAccount();
  if (account === null) {
    hold({ account: null, list: null });
    return Promise.resolve();
  }
  return inTurn(async () => void (await current(account))).catch(() => {
    // Unreadable: shown as none, and nothing is written over it.
    if (localAccount() === account) hold({ account, list: [] });
  });
}

/** The refusal a change met, for the user; null when it was made. */
export type Refusal = string | null;

function change(work: (list: SavedMessage[]) => SavedMessage[] | Refusal): Promise<Refusal> {
  const account = localAccount();
  if (account === null) return Promise.resolve("Couldn't save. Try again.");
  return inTurn(async () => {
    const list = await current(account);
    const next = work(list);
    if (next === null || typeof next === 'string') return next;
    await encryptedStore.set(PREFIX + account, JSON.stringify(next));
    if (localAccount() === account) hold({ account, list: next });
    return null;
  }).catch(() => "Couldn't save. Try again.");
}

const newId = (now: number) => `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/** Saves the text under the name, over the saved message of that name when there is one. */
export function saveMessage(name: string, text: string, now: number = Date.now()): Promise<Refusal> {
  return change((list) => {
    const trimmed = name.trim();
    const same = findByName(list, trimmed);
    if (same) {
      return list.map((m) => (m === same ? { ...m, name: trimmed, text, savedAt: now, usedAt: now } : m));
    }
    if (list.length >= SAVED_LIMIT) return SAVED_FULL;
    return [...list, { id: newId(now), name: trimmed, text, savedAt: now, usedAt: now }];
  });
}

export function renameSavedMessage(id: string, name: string): Promise<Refusal> {
  return change((list) => {
    const trimmed = name.trim();
    const other = list.find((m) => m.id !== id && sameName(m.name, trimmed));
    if (other) return `You already have a saved message called "${other.name}".`;
    return list.map((m) => (m.id === id ? { ...m, name: trimmed } : m));
  });
}

export function deleteSavedMessage(id: string): Promise<Refusal> {
  return change((list) => list.filter((m) => m.id !== id));
}

/** Moves a picked message to the top of the list. */
export function markUsed(id: string, now: number = Date.now()): Promise<Refusal> {
  return change((list) => list.map((m) => (m.id === id ? { ...m, usedAt: now } : m)));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => held;

/** The signed-in account's saved messages, newest used first; null while they are read. */
export function useSavedMessages(): SavedMessage[] | null {
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    void loadSavedMessages();
    return onLocalAccountChange(() => void loadSavedMessages());
  }, []);
  if (state.account !== localAccount() || !state.list) return null;
  return inUseOrder(state.list);
}

/** Forgets what was read, as a restart would (tests). */
export function resetSavedMessagesForTests(): void {
  held = { account: null, list: null };
}

/** The first line that holds more than blanks, trimmed: what a list shows of a message. */
export function firstLine(text: string): string {
  return (
    text
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line !== '') ?? ''
  );
}

const SUGGESTED_WORDS = 5;

/** A name made of the message's first few words, within the name's limit. */
export function suggestedName(text: string): string {
  const words = firstLine(text).split(/\s+/).filter(Boolean).slice(0, SUGGESTED_WORDS);
  let name = '';
  for (const word of words) {
    const next = name === '' ? word : `${name} ${word}`;
    if (next.length > SAVED_NAME_LIMIT) break;
    name = next;
  }
  return name === '' ? firstLine(text).slice(0, SAVED_NAME_LIMIT) : name;
}

/** What is wrong with a name, or null. */
export function nameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Give the message a name.';
  if (trimmed.length > SAVED_NAME_LIMIT) return `Keep the name to ${SAVED_NAME_LIMIT} characters.`;
  return null;
}
