import { encryptedStore, type EncryptedStore } from '@/platform/encryptedStore';

// The journal of writes whose outcome is unknown. An attempt is written down before its request
// goes out (the app may be killed while it waits) and forgotten once its outcome is known, so
// what is left names the writes the service may or may not have done, each with its key: the
// same request, sent again from any screen or after a restart, carries the same key.

/** One write whose outcome is not known yet. */
export type Attempt = {
  /** The digest of what was sent: method, path and body (files by name, size and content). */
  digest: string;
  key: string;
  /** When the key was first sent (ms since 1970). */
  madeAt: number;
  /** What it was, for the user ("SMS to 240 people"); null for writes that never show it. */
  about: string | null;
  /** The record the write acts on ("/campaigns/12"), or null for a write that makes something new. */
  record: string | null;
};

/** The service keeps an idempotency key for a day; after that a journalled key means nothing. */
export const ATTEMPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

const PREFIX = 'attempts.';
const SIGNED_OUT = 'signed-out';

export type Journal = {
  /** The live attempt with this digest, if any. */
  find(digest: string): Promise<Attempt | null>;
  /**
   * Before a write goes out: the journalled attempt for the same digest, or `fresh` written down.
   * Any other attempt on the same record is forgotten: the record has moved on, and its old key
   * would replay an answer that is no longer true.
   */
  begin(fresh: Attempt): Promise<Attempt>;
  /** The outcome of the attempt with this digest is known: forget it. */
  settle(digest: string): Promise<void>;
  /** Every live attempt, oldest first. */
  list(): Promise<Attempt[]>;
  /**
   * True when the journal is known to hold no live attempt, without reading the store: its copy in
   * memory was read and nothing was written since by another reader. False when unsure.
   */
  knownEmpty(): boolean;
  /** Reads the journal into memory ahead of its first use. */
  warm(): void;
};

function isAttempt(value: unknown): value is Attempt {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.digest === 'string' &&
    typeof a.key === 'string' &&
    typeof a.madeAt === 'number' &&
    (a.about === null || typeof a.about === 'string') &&
    (a.record === null || typeof a.record === 'string')
  );
}

/** The stored attempts; an entry that does not read as a list of attempts counts as empty. */
function readAttempts(text: string | undefined): Attempt[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isAttempt) : [];
  } catch {
    return [];
  }
}

// One change at a time for every journal on the store, so overlapping writes never lose an entry.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

const listeners = new Set<() => void>();

/** Calls `listener` after every change to any journal; gives the unsubscribe. */
export function onJournalChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of listeners) listener();
}

// Each journal keeps what it last read or wrote in memory, so a write does not read the store
// first. Every write and wipe bumps the entry's version: a reader whose copy is older (another
// reader of the same entry wrote meanwhile, or a wipe) reads the store again.
const versions = new Map<string, number>();
const versionOf = (name: string) => versions.get(name) ?? 0;
function bump(name: string): void {
  versions.set(name, versionOf(name) + 1);
}

/** The journal of one account (or of the signed-out caller) on a store. */
export function openJournal(
  store: EncryptedStore,
  account: string | null,
  now: () => number = () => Date.now(),
): Journal {
  const name = PREFIX + (account ?? SIGNED_OUT);
  let held: { attempts: Attempt[]; version: number } | null = null;
  let reading: Promise<Attempt[]> | null = null;

  const isLive = (a: Attempt) => {
    const oldest = now() - ATTEMPT_LIFETIME_MS;
    return a.madeAt > oldest && a.madeAt < now() + ATTEMPT_LIFETIME_MS;
  };
  const upToDate = () => (held && held.version === versionOf(name) ? held : null);

  const live = async (): Promise<Attempt[]> => {
    const kept = upToDate();
    if (kept) return kept.attempts.filter(isLive);
    const version = versionOf(name);
    reading ??= store.get(name).then(
      (text) => {
        const attempts = readAttempts(text);
        // A write that came in while the store was read has its own copy; this one is older.
        if (version === versionOf(name)) held = { attempts, version };
        reading = null;
        return attempts;
      },
      (error: unknown) => {
        reading = null;
        throw error;
      },
    );
    return (await reading).filter(isLive);
  };

  const save = async (attempts: Attempt[]): Promise<void> => {
    bump(name);
    const version = versionOf(name);
    // Unsure until the store has it: a failed write leaves the next use to read it again.
    held = null;
    if (attempts.length === 0) await store.remove(name);
    else await store.set(name, JSON.stringify(attempts));
    if (version === versionOf(name)) held = { attempts, version };
    changed();
  };

  return {
    find: async (digest) => (await live()).find((a) => a.digest === digest) ?? null,
    list: live,
    begin: (attempt) =>
      inTurn(async () => {
        const attempts = await live();
        const kept = attempts.find((a) => a.digest === attempt.digest);
        if (kept) return kept;
        const others = attempts.filter((a) => attempt.record === null || a.record !== attempt.record);
        await save([...others, attempt]);
        return attempt;
      }),
    settle: (digest) =>
      inTurn(async () => {
        const attempts = await live();
        const left = attempts.filter((a) => a.digest !== digest);
        if (left.length !== attempts.length) await save(left);
      }),
    knownEmpty: () => {
      const kept = upToDate();
      return kept !== null && !kept.attempts.some(isLive);
    },
    warm: () => {
      live().catch(() => undefined);
    },
  };
}

let current: Journal = openJournal(encryptedStore, null);

/** The journal every write consults: the signed-in account's. */
export function attemptJournal(): Journal {
  return current;
}

/**
 * Opens the journal of the account now signed in (null: signed out). Called by the session when
 * its account changes, and at every start, so a restart reads the same journal from the store.
 */
export function openAccountJournal(account: string | null): void {
  current = openJournal(encryptedStore, account);
  changed();
}

/** Forgets every attempt of every account (sign-out, and a 401 that ends the session). */
export async function wipeJournals(): Promise<void> {
  await inTurn(async () => {
    const names = (await encryptedStore.keys()).filter((key) => key.startsWith(PREFIX));
    await Promise.all(names.map((key) => encryptedStore.remove(key)));
    // Copies read before the wipe are out of date, as are reads still under way.
    for (const key of new Set([...names, ...versions.keys()])) bump(key);
  });
  changed();
}
