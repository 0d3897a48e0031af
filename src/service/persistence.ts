import { hashKey, type QueryCacheNotifyEvent, type QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { AppState } from 'react-native';

import { APP_VERSION } from '@/platform/buildSettings';
import { encryptedStore, type EncryptedStore } from '@/platform/encryptedStore';
import { keys } from '@/service/keys';

// The answers a user looks at again are kept on the phone, in the encrypted store, so the app opens
// on the last-known figures. The kept copy belongs to one account and one app version.

/** A kept copy older than this is dropped instead of shown. */
export const KEPT_MAX_AGE = 7 * 24 * 60 * 60 * 1000;
/** Changes are written together at most this long after the first of them. */
export const SAVE_DELAY = 1000;
/** Opened campaigns and voice calls kept, of each kind: the most recently fetched. */
export const KEPT_DETAILS = 25;

const ENTRY = 'query-cache';

// Kept exactly as keyed; the contacts list without a search or a group is the one kept.
const KEPT_KEYS: QueryKey[] = [
  keys.home,
  keys.wallet,
  keys.transactions,
  keys.campaigns('scheduled'),
  keys.voiceCampaigns,
  keys.contacts(null, null),
  keys.contacts('', null),
  keys.groups,
  keys.senderIds,
  keys.support,
  keys.voiceOptions,
];
const KEPT_HASHES = new Set(KEPT_KEYS.map(hashKey));

// Kept for each value of their last part: statistics of every period, each opened record.
const STATS_FAMILIES = [keys.smsStats, keys.voiceStats];
const DETAIL_FAMILIES = [keys.campaign, keys.voiceCampaign];

function inFamily(family: (last: never) => QueryKey, key: QueryKey): boolean {
  return hashKey(family(key[key.length - 1] as never)) === hashKey(key);
}

function isDetail(key: QueryKey): boolean {
  return Number.isFinite(key[1]) && DETAIL_FAMILIES.some((family) => inFamily(family, key));
}

/** Whether the answer under this key is one the phone keeps. */
export function isKept(key: QueryKey): boolean {
  if (KEPT_HASHES.has(hashKey(key))) return true;
  if (typeof key[key.length - 1] === 'string' && STATS_FAMILIES.some((family) => inFamily(family, key))) {
    return true;
  }
  return isDetail(key);
}

/** The account and app version a kept copy belongs to; any other copy is dropped unread. */
export function cacheOwner(accountId: string): string {
  return JSON.stringify([APP_VERSION, accountId]);
}

type KeptQuery = PersistedClient['clientState']['queries'][number];

function isPaged(data: unknown): data is { pages: unknown[]; pageParams: unknown[] } {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { pages?: unknown }).pages) &&
    Array.isArray((data as { pageParams?: unknown }).pageParams)
  );
}

/**
 * A kept answer as it is stored: its data alone (a list's first page), with no error or fetch
 * state, and marked for a refresh, so a screen that shows it again fetches it in the background.
 */
function asKept(query: KeptQuery): KeptQuery {
  const { data } = query.state;
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    dehydratedAt: query.dehydratedAt,
    state: {
      ...query.state,
      data: isPaged(data) ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
      status: 'success',
      fetchStatus: 'idle',
      error: null,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: true,
    },
  };
}

/** The most recent details of each kind, and every other kept answer. */
function withinLimits(queries: KeptQuery[]): KeptQuery[] {
  const details = queries
    .filter((query) => isDetail(query.queryKey))
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const dropped = new Set<KeptQuery>();
  for (const family of DETAIL_FAMILIES) {
    details
      .filter((query) => inFamily(family, query.queryKey))
      .slice(KEPT_DETAILS)
      .forEach((query) => dropped.add(query));
  }
  return queries.filter((query) => !dropped.has(query));
}

function isRecent(query: KeptQuery, now: number): boolean {
  return now - query.state.dataUpdatedAt <= KEPT_MAX_AGE;
}

function readKept(text: string, now: number): PersistedClient {
  const value = JSON.parse(text) as Partial<PersistedClient> | null;
  const queries = value?.clientState?.queries;
  if (typeof value?.timestamp !== 'number' || typeof value.buster !== 'string' || !Array.isArray(queries)) {
    throw new Error('The kept cache is unreadable');
  }
  // An answer re-saved for days without being fetched again is as old as its fetch.
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { mutations: [], queries: queries.filter((query) => isRecent(query, now)) },
  };
}

// Bumped whenever the kept copy is dropped: a write or read started before then is given up.
let generation = 0;
// Writes and removals run one after another, so a removal always comes after a write under way.
let writes: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  writes = writes.then(work).catch(() => {
    // Keeping the cache is best effort: the answers stay on screen and in memory.
  });
  return writes;
}

/** A persister over the encrypted store, for one generation of the kept copy. */
export function encryptedPersister(store: EncryptedStore = encryptedStore): Persister {
  const own = generation;
  const current = () => own === generation;
  return {
    persistClient: (client) =>
      inTurn(async () => {
        if (!current()) return;
        const queries = withinLimits(client.clientState.queries.map(asKept));
        await store.set(ENTRY, JSON.stringify({ ...client, clientState: { mutations: [], queries } }));
      }),
    restoreClient: async () => {
      const text = await store.get(ENTRY);
      if (text === undefined || !current()) return undefined;
      return readKept(text, Date.now());
    },
    removeClient: () => inTurn(() => store.remove(ENTRY)),
  };
}

let stopKeeping: (() => void) | null = null;

function savesAfter(event: QueryCacheNotifyEvent): boolean {
  return event.type === 'updated' && event.action.type === 'success' && isKept(event.query.queryKey);
}

/** Writes the kept answers a moment after they change, and at once when the app goes to the background. */
function keep(client: QueryClient, owner: string, persister: Persister): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    void persistQueryClientSave({
      queryClient: client,
      persister,
      buster: owner,
      dehydrateOptions: {
        shouldDehydrateQuery: (query) => query.state.data !== undefined && isKept(query.queryKey),
        shouldDehydrateMutation: () => false,
      },
    });
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (savesAfter(event)) timer ??= setTimeout(save, SAVE_DELAY);
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'background' && timer !== null) save();
  });
  return () => {
    unsubscribe();
    appState.remove();
    if (timer !== null) clearTimeout(timer);
  };
}

// The record screens' families by their first part, as the cache's defaults match keys by prefix.
const DETAIL_PREFIXES: QueryKey[] = DETAIL_FAMILIES.map((family) => family(0).slice(0, 1));

/** Kept answers outlive the default unused time: they stay until the kept copy would be too old. */
export function keepKeptLonger(client: QueryClient): void {
  for (const prefix of [...KEPT_KEYS, keys.stats, ...DETAIL_PREFIXES]) {
    client.setQueryDefaults(prefix, { gcTime: KEPT_MAX_AGE });
  }
}

/** Stops keeping answers and wipes the kept copy (sign-out, a session refused, another account). */
export async function dropCache(store: EncryptedStore = encryptedStore): Promise<void> {
  generation += 1;
  stopKeeping?.();
  stopKeeping = null;
  await encryptedPersister(store).removeClient();
}

/**
 * At start: puts this account's kept answers back into the cache, then keeps it up to date.
 * A copy of another account or app version, or too old, is dropped unread. Never fails.
 */
export async function restoreCache(
  client: QueryClient,
  accountId: string,
  store: EncryptedStore = encryptedStore,
): Promise<void> {
  stopKeeping?.();
  stopKeeping = null;
  const own = generation;
  const persister = encryptedPersister(store);
  const owner = cacheOwner(accountId);
  try {
    await persistQueryClientRestore({ queryClient: client, persister, buster: owner, maxAge: KEPT_MAX_AGE });
  } catch {
    // An unreadable copy was removed: the screens fetch as they would without one.
  }
  if (own === generation) stopKeeping = keep(client, owner, persister);
}

/**
 * At sign-in: nothing kept before is shown; this account's answers are kept from now on. Memory
 * is emptied at once, so the new account's calls may start; the promise settles once the kept
 * copy is gone from the phone too (this account's first write is queued after the removal).
 */
export async function startCache(
  client: QueryClient,
  accountId: string,
  store: EncryptedStore = encryptedStore,
): Promise<void> {
  const dropped = dropCache(store);
  client.clear();
  stopKeeping = keep(client, cacheOwner(accountId), encryptedPersister(store));
  await dropped;
}
