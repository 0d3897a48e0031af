import { encryptedStore, type EncryptedStore } from '@/platform/encryptedStore';

// The journal of writes whose outcome is unknown. An attempt is written down before its request
// goes out (the app may be killed while it waits) and forgotten once its outcome is known, so
// what is left names the writes the service may or may not have done, each with its key: the
// same request, sent again from any screen, after a restart or after the same account signs in
// again, carries the same key. One journal per account, held in memory and kept in the store;
// memory is what the app goes by, so a store that fails costs no key.

/** The writes whose earlier press a screen warns about. */
export type AttemptKind = 'sms' | 'voice' | 'personalised' | 'topUp';

/** One write whose outcome is not known yet. */
export type Attempt = {
  /** The keyed digest of what was sent: method, path and body (files by name, size and content). */
  digest: string;
  key: string;
  /** When the key was first sent (ms since 1970), as the phone's clock read then. */
  madeAt: number;
  /** What it was, for the user ("SMS to 240 people"); null for writes that never show it. */
  about: string | null;
  /** Which screen warns about it; null for writes no screen warns about. */
  kind: AttemptKind | null;
  /** The record the write acts on ("/campaigns/12"), or null for a write that makes something new. */
  record: string | null;
};

/** The service keeps an idempotency key for a day; after that a journalled key means nothing. */
export const ATTEMPT_LIFETIME_MS = 24 * 60 * 60 * 1000;

const PREFIX = 'journal.';
// Entries of older versions named requests by a plain digest, which can be tested against guesses.
const OLD_PREFIX = 'attempts.';

const KINDS: readonly unknown[] = ['sms', 'voice', 'personalised', 'topUp'];
const DIGEST = /^[0-9a-f]{64}$/;
// The keys this app makes: the time and a random part, both in base 36.
const KEY = /^[0-9a-z]{1,16}-[0-9a-z]{1,16}$/;
const ABOUT_LIMIT = 200;

/** An attempt as kept: the time its day is counted from, which never lies ahead of the clock. */
type Held = Attempt & { countsFrom: number };

const isText = (value: unknown, limit: number) => typeof value === 'string' && value.length <= limit;
const isFiniteTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored entry that is a well-formed attempt; anything else (a key the service would refuse) is dropped. */
function readHeld(value: unknown): Held | null {
  if (typeof value !== 'object' || value === null) return null;
  const a = value as Record<string, unknown>;
  if (typeof a.digest !== 'string' || !DIGEST.test(a.digest)) return null;
  if (typeof a.key !== 'string' || !KEY.test(a.key)) return null;
  if (!isFiniteTime(a.madeAt)) return null;
  if (a.about !== null && !isText(a.about, ABOUT_LIMIT)) return null;
  if (a.record !== null && !isText(a.record, ABOUT_LIMIT)) return null;
  const kind = KINDS.includes(a.kind) ? (a.kind as AttemptKind) : null;
  const countsFrom = isFiniteTime(a.countsFrom) ? a.countsFrom : a.madeAt;
  return {
    digest: a.digest,
    key: a.key,
    madeAt: a.madeAt,
    about: a.about as string | null,
    kind,
    record: a.record as string | null,
    countsFrom,
  };
}

/** The stored attempts; an entry that does not read as a list counts as empty. */
function readStored(text: string | undefined): Held[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.map(readHeld).filter((held): held is Held => held !== null);
  } catch {
    return [];
  }
}

const attemptOf = ({ countsFrom: _countsFrom, ...attempt }: Held): Attempt => attempt;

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

// Entries of the old kind are dropped once per store, before its first journal is read.
const cleaned = new WeakMap<EncryptedStore, Promise<void>>();
function dropOldEntries(store: EncryptedStore): Promise<void> {
  const known = cleaned.get(store);
  if (known) return known;
  const done = store
    .keys()
    .then((keys) => Promise.all(keys.filter((k) => k.startsWith(OLD_PREFIX)).map((k) => store.remove(k))))
    .then(
      () => undefined,
      () => {
        // Tried again at the next read.
        cleaned.delete(store);
      },
    );
  cleaned.set(store, done);
  return done;
}

export type Journal = {
  /** The live attempt with this digest, if any. */
  find(digest: string): Promise<Attempt | null>;
  /** The latest live attempt of this kind, if any. */
  latest(kind: AttemptKind): Promise<Attempt | null>;
  /**
   * Before a write goes out: the live attempt with the same digest, or `fresh` written down; the
   * press becomes one of its owners. A fresh attempt forgets the others on the same record: the
   * record has moved on, and an old key would replay an answer that is no longer true.
   */
  begin(fresh: Attempt): Promise<Attempt>;
  /**
   * One owner of the attempt knows how its press ended: `ends` when the outcome is known. The
   * attempt is forgotten once its last owner is done, if any of them knew the outcome.
   */
  finish(digest: string, ends: boolean): Promise<void>;
  /** Every live attempt, oldest first. */
  list(): Promise<Attempt[]>;
  /** Reads the journal into memory ahead of its first use. */
  warm(): void;
  /** Forgets every attempt, in memory and at rest. */
  wipe(): Promise<void>;
};

/** The journal of one account on a store, with its own copy in memory. */
export function openJournal(
  store: EncryptedStore,
  account: string,
  now: () => number = () => Date.now(),
): Journal {
  const name = PREFIX + account;
  let held: Held[] = [];
  let loaded = false;
  // Ended while the store could not be read: the store's copy must not bring them back.
  const ended = new Set<string>();
  const owners = new Map<string, { count: number; known: boolean }>();
  let reading: Promise<void> | null = null;

  // An entry "from the future" (the clock went back) counts its day from now.
  const isLive = (a: Held, at: number) => at - a.countsFrom < ATTEMPT_LIFETIME_MS;
  const live = (): Held[] => {
    const at = now();
    held = held.map((a) => (a.countsFrom > at ? { ...a, countsFrom: at } : a)).filter((a) => isLive(a, at));
    return held;
  };

  const load = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    reading ??= dropOldEntries(store)
      .then(() => store.get(name))
      .then((text) => {
        const inMemory = new Set(held.map((a) => a.digest));
        const stored = readStored(text).filter((a) => !inMemory.has(a.digest) && !ended.has(a.digest));
        held = [...stored, ...held];
        loaded = true;
        ended.clear();
      })
      .finally(() => {
        reading = null;
      });
    // The store unreadable: memory alone goes on, and the next use tries the store again.
    return reading.catch(() => undefined);
  };

  const save = async (): Promise<void> => {
    changed();
    // Writing before the store was read would lose what it holds.
    if (!loaded) return;
    const attempts = live();
    try {
      if (attempts.length === 0) await store.remove(name);
      else await store.set(name, JSON.stringify(attempts));
    } catch {
      // Memory holds it; the next change writes the whole journal again.
    }
  };

  const current = async (): Promise<Held[]> => {
    await load();
    return live();
  };

  const forget = (digest: string) => {
    held = held.filter((a) => a.digest !== digest);
    if (!loaded) ended.add(digest);
  };

  return {
    find: async (digest) => {
      const found = (await current()).find((a) => a.digest === digest);
      return found ? attemptOf(found) : null;
    },
    latest: async (kind) => {
      const found = (await current()).filter((a) => a.kind === kind).sort((a, b) => b.madeAt - a.madeAt)[0];
      return found ? attemptOf(found) : null;
    },
    list: async () => (await current()).map(attemptOf),
    begin: (fresh) =>
      inTurn(async () => {
        const attempts = await current();
        const owner = owners.get(fresh.digest) ?? { count: 0, known: false };
        owners.set(fresh.digest, { ...owner, count: owner.count + 1 });
        const kept = attempts.find((a) => a.digest === fresh.digest);
        if (kept) return attemptOf(kept);
        for (const other of attempts) {
          if (fresh.record !== null && other.record === fresh.record && !owners.has(other.digest)) {
            forget(other.digest);
          }
        }
        held = [...held, { ...fresh, countsFrom: Math.min(fresh.madeAt, now()) }];
        await save();
        return fresh;
      }),
    finish: (digest, ends) =>
      inTurn(async () => {
        const owner = owners.get(digest) ?? { count: 1, known: false };
        const left = { count: owner.count - 1, known: owner.known || ends };
        if (left.count > 0) {
          owners.set(digest, left);
          return;
        }
        owners.delete(digest);
        if (!left.known) return;
        await load();
        forget(digest);
        await save();
      }),
    warm: () => {
      void load();
    },
    wipe: () =>
      inTurn(async () => {
        held = [];
        owners.clear();
        ended.clear();
        loaded = true;
        await store.remove(name).catch(() => undefined);
        changed();
      }),
  };
}

// One journal per account for the life of the app, so its copy in memory outlives a session.
const journals = new Map<string, Journal>();
let current: Journal | null = null;

function journalOf(account: string): Journal {
  let journal = journals.get(account);
  if (!journal) {
    journal = openJournal(encryptedStore, account);
    journals.set(account, journal);
  }
  return journal;
}

/**
 * The journal every write consults: the signed-in account's. Null while signed out: the writes
 * made then (signing in, signing up, a reset request) charge nothing and are never journalled.
 */
export function attemptJournal(): Journal | null {
  return current;
}

/**
 * Opens the journal of the account now signed in (null: signed out). Called by the session when
 * its account changes, and at every start, so a restart reads the same journal from the store.
 */
export function openAccountJournal(account: string | null): void {
  current = account === null ? null : journalOf(account);
  changed();
}

/** Forgets every journal's copy in memory, as a restart of the app does; the store keeps them. */
export function restartJournals(): void {
  const account = [...journals].find(([, journal]) => journal === current)?.[0] ?? null;
  journals.clear();
  cleaned.delete(encryptedStore);
  openAccountJournal(account);
}

/** Forgets every attempt of every account, in memory and at rest. */
export async function wipeJournals(): Promise<void> {
  await Promise.all([...journals.values()].map((journal) => journal.wipe()));
  await inTurn(async () => {
    const names = (await encryptedStore.keys()).filter(
      (key) => key.startsWith(PREFIX) || key.startsWith(OLD_PREFIX),
    );
    await Promise.all(names.map((key) => encryptedStore.remove(key)));
  });
  changed();
}
