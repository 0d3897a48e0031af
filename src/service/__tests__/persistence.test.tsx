/*
 * Checks the encrypted copy of the query cache over its whole life: which answers go into it, when
 * it is written, when it is opened again and how it is dropped. `startCache` ties a client to an
 * account and writes its changes after `SAVE_DELAY`, `restoreCache` fills a client from the copy,
 * and `dropCache` ends both. The store is an in-memory double, read directly through
 * `storedEntries`. All tests use one entry and a fake clock, so the copy has to be dropped after
 * each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { encryptedStore, storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import type { EncryptedStore } from '@/platform/encryptedStore';
import { keys } from '@/service/keys';
import {
  cacheOwner,
  dropCache,
  isKept,
  KEPT_DETAILS,
  KEPT_MAX_AGE,
  restoreCache,
  SAVE_DELAY,
  startCache,
} from '@/service/persistence';
import {
  useCampaign,
  useContacts,
  useHome,
  useMessages,
  useSmsStats,
  useTransactions,
  useWallet,
} from '@/service/queries';

import { cacheHarness, resetCaches } from './cacheHarness';
import { answer, resetFetch } from './fakeFetch';
import * as records from './recordFixtures';
import { expectConsoleError } from '../../../jest/consoleGuard';

const ENTRY = 'query-cache';
const DAY = 24 * 60 * 60 * 1000;

const one = (data: unknown) => ({ status: 200, body: { data } });
const page = (data: unknown[], next: string | null) => ({
  status: 200,
  body: { data, next_cursor: next },
});

beforeEach(() => {
  jest.useFakeTimers();
  resetFetch();
  answer('GET /home', one(records.home));
  answer('GET /wallet', one(records.wallet));
  answer('GET /stats/sms', one(records.smsStats));
  answer('GET /campaigns/41', one(records.campaignDetail));
  answer('GET /contacts', page([records.contact], 'c2'));
  answer('GET /messages', page([records.message], null));
  // The second page has a null cursor, which ends the list, and its own id, so the two pages can
  // be told apart.
  answer(
    'GET /wallet/transactions',
    page([records.transaction], 't2'),
    page([{ ...records.transaction, id: 10 }], null),
  );
});

afterEach(async () => {
  // Goes first, because changes made after a drop are no longer written; emptying the caches then
  // leaves no write behind.
  await dropCache();
  resetCaches();
  jest.useRealTimers();
});

async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function kept(): { buster: string; timestamp: number; clientState: { queries: KeptQuery[] } } {
  const text = storedEntries().get(ENTRY);
  // Fails loudly, so a test cannot pass by looking at a copy that was never written.
  if (text === undefined) throw new Error('nothing is kept');
  return JSON.parse(text);
}
type KeptQuery = { queryKey: unknown[]; state: Record<string, unknown> & { dataUpdatedAt: number } };

/** A session that fetched the usual screens, with its kept copy written. */
async function keptSession(accountId = 'u_1') {
  const { client, wrapper } = cacheHarness();
  // Awaited before any screen renders, because starting empties the client. The session then
  // fetches, loads a second page of transactions, and waits out `SAVE_DELAY` so that the copy is
  // written before the client is returned.
  await startCache(client, accountId);
  const { result } = renderHook(
    () => ({
      home: useHome(),
      wallet: useWallet(),
      movements: useTransactions(),
      stats: useSmsStats('7d'),
      people: useContacts('', null),
      messages: useMessages(null, null),
      campaign: useCampaign(41),
    }),
    { wrapper },
  );
  await settle();
  await act(async () => {
    await result.current.movements.fetchNextPage();
  });
  await settle(SAVE_DELAY);
  return client;
}

describe('what is kept', () => {
  // Lists are kept only in their plain form: contacts without search or group are, those searched
  // for 'ama' or in group 4 are not. Among the campaign lists tested, 'scheduled' is kept and
  // 'active' is not. A campaign needs a real id, so NaN is refused, and so is a bare ['stats']
  // that names no statistics.
  it.each([
    [keys.home, true],
    [keys.wallet, true],
    [keys.transactions, true],
    [keys.smsStats('today'), true],
    [keys.voiceStats('30d'), true],
    [keys.campaigns('scheduled'), true],
    [keys.campaign(41), true],
    [keys.voiceCampaign(7), true],
    [keys.voiceCampaigns, true],
    [keys.contacts('', null), true],
    [keys.groups, true],
    [keys.senderIds, true],
    [keys.support, true],
    [keys.voiceOptions, true],
    [keys.me, false],
    [keys.messages(null, null), false],
    [keys.campaigns('active'), false],
    [keys.contacts('ama', null), false],
    [keys.contacts('', 4), false],
    [keys.scheduledEdit(41), false],
    [keys.campaign(NaN), false],
    [['stats'], false],
  ])('%j: %s', (key, expected) => {
    expect(isKept(key)).toBe(expected);
  });
});

describe('keeping and opening again', () => {
  it('opens a fresh cache on the kept answers, with their own times, and nothing else', async () => {
    const first = await keptSession();
    const { client } = cacheHarness();

    await restoreCache(client, 'u_1');

    for (const key of [keys.home, keys.wallet, keys.smsStats('7d'), keys.campaign(41)]) {
      expect(client.getQueryData(key)).toEqual(first.getQueryData(key));
      expect(client.getQueryState(key)).toMatchObject({
        status: 'success',
        dataUpdatedAt: first.getQueryState(key)?.dataUpdatedAt,
        // Shown at once, and fetched again in the background by the screen that shows it.
        isInvalidated: true,
      });
    }
    expect(client.getQueryData(keys.messages(null, null))).toBeUndefined();
    expect(client.getQueryData(keys.me)).toBeUndefined();
  });

  it('keeps the first page of a list only', async () => {
    const first = await keptSession();
    expect(first.getQueryData<{ pages: unknown[] }>(keys.transactions)?.pages).toHaveLength(2);
    const { client } = cacheHarness();

    await restoreCache(client, 'u_1');

    // The page keeps its cursor 't2', so the list can go on from there. `pageParams` is cut to one
    // entry as well, since the library pairs it with `pages` by position.
    expect(client.getQueryData(keys.transactions)).toEqual({
      pages: [{ data: [records.transaction], next_cursor: 't2' }],
      pageParams: [null],
    });
  });

  it('keeps an answer whose refresh failed as it was, without the failure', async () => {
    const client = await keptSession();
    answer('GET /wallet', { status: 500, body: { message: 'Down' } });
    // Tried three times in all, as every read is.
    const refetched = client.refetchQueries({ queryKey: keys.wallet });
    await settle(10_000);
    await act(() => refetched);
    // The precondition: the query has failed but still holds its earlier data. By default the
    // library leaves such a query out when it writes a cache.
    expect(client.getQueryState(keys.wallet)?.status).toBe('error');
    // Another kept answer arrives, so the copy is written again.
    client.setQueryData(keys.home, { ...records.home, scheduled_count: 3 });
    await settle(SAVE_DELAY);

    const wallet = kept().clientState.queries.find((query) => query.queryKey[0] === 'wallet');
    expect(wallet?.state).toMatchObject({ status: 'success', error: null, fetchFailureCount: 0 });
    expect(wallet?.state.data).toEqual(records.wallet);
  });

  it('writes changes together, once, a moment after the first', async () => {
    const client = await keptSession();
    // Set after the session's own write, so only the writes caused below are counted.
    const set = jest.spyOn(encryptedStore, 'set');

    client.setQueryData(keys.home, { ...records.home, scheduled_count: 3 });
    client.setQueryData(keys.wallet, { ...records.wallet, available: '99.00' });
    client.setQueryData(keys.me, records.summary);
    await settle(SAVE_DELAY - 1);
    expect(set).not.toHaveBeenCalled();
    await settle(1);

    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
  });

  it(`keeps the ${KEPT_DETAILS} campaigns opened last`, async () => {
    const { client } = cacheHarness();
    await startCache(client, 'u_1');
    // A higher id means a later time, so 1 to 5 are the five oldest and drop out, leaving 6 as the
    // lowest id kept.
    for (let id = 1; id <= KEPT_DETAILS + 5; id += 1) {
      client.setQueryData(keys.campaign(id), { ...records.campaignDetail, id }, { updatedAt: 1000 + id });
    }
    await settle(SAVE_DELAY);

    const ids = kept().clientState.queries.map((query) => query.queryKey[1]);
    expect(ids).toHaveLength(KEPT_DETAILS);
    expect(Math.min(...(ids as number[]))).toBe(6);
  });
});

describe('a kept copy that is not shown', () => {
  async function restoredFrom(write: () => Promise<unknown>, accountId = 'u_1') {
    await write();
    const { client } = cacheHarness();
    await restoreCache(client, accountId);
    return client;
  }

  // Changes one part of a genuine copy, so a refusal can only come from that part.
  async function rewrite(change: (copy: ReturnType<typeof kept>) => unknown) {
    await keptSession();
    await encryptedStore.set(ENTRY, JSON.stringify(change(kept())));
  }

  it.each([
    ['of another account', () => keptSession('u_1'), 'u_2'],
    [
      'of another app version',
      () => rewrite((copy) => ({ ...copy, buster: JSON.stringify(['0.9.0', 'u_1']) })),
      'u_1',
    ],
    [
      'written more than 7 days ago',
      () => rewrite((copy) => ({ ...copy, timestamp: Date.now() - KEPT_MAX_AGE - 1 })),
      'u_1',
    ],
    ['unreadable', () => encryptedStore.set(ENTRY, '{"timestamp":'), 'u_1', true],
    ['of no known shape', () => encryptedStore.set(ENTRY, '{"clientState":{}}'), 'u_1', true],
  ])('%s is dropped unread', async (_what, write, accountId, refused = false) => {
    // The cache library reports a copy it could not read, then says it discards it (in development
    // builds only).
    if (refused)
      expectConsoleError(
        'The kept cache is unreadable',
        'SyntaxError',
        'the persisted cache will be discarded',
      );
    const client = await restoredFrom(write, accountId);

    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(storedEntries().has(ENTRY)).toBe(false);
  });

  it('drops an answer fetched more than 7 days ago, however recently it was written again', async () => {
    // The copy's own timestamp stays fresh and only the wallet's answer is 8 days old. Age is
    // therefore judged per answer too: the wallet goes and home stays.
    await rewrite((copy) => ({
      ...copy,
      clientState: {
        ...copy.clientState,
        queries: copy.clientState.queries.map((query) =>
          query.queryKey[0] === 'wallet'
            ? { ...query, state: { ...query.state, dataUpdatedAt: Date.now() - 8 * DAY } }
            : query,
        ),
      },
    }));
    const { client } = cacheHarness();

    await restoreCache(client, 'u_1');

    expect(client.getQueryData(keys.wallet)).toBeUndefined();
    expect(client.getQueryData(keys.home)).toEqual(records.home);
  });

  it('names its owner by app version and account', () => {
    // This text is the copy's `buster`; a change of either part makes the copy count as foreign.
    expect(cacheOwner('u_1')).toBe(JSON.stringify(['1.0.0', 'u_1']));
  });
});

describe('dropping the kept copy', () => {
  it('wipes it, and a change waiting to be written is never written', async () => {
    const client = await keptSession();
    // Leaves a write waiting, as `SAVE_DELAY` has not passed when the copy is dropped. The wallet
    // change after the drop checks that no new write is planned either.
    client.setQueryData(keys.home, { ...records.home, scheduled_count: 3 });

    await dropCache();
    client.setQueryData(keys.wallet, records.wallet);
    await settle(SAVE_DELAY * 5);

    expect(storedEntries().size).toBe(0);
  });

  it('comes after a write already under way', async () => {
    let finishWrite = () => {};
    const slow: EncryptedStore = {
      ...encryptedStore,
      // The value reaches the store only when `finishWrite` is called, which holds the write open
      // for as long as the test needs.
      set: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => void encryptedStore.set(key, value).then(resolve);
        }),
    };
    const { client } = cacheHarness();
    await startCache(client, 'u_1', slow);
    client.setQueryData(keys.home, records.home);
    await settle(SAVE_DELAY);

    // Started but not awaited, because the write is still open and finishes on the next line. Had
    // the drop removed the entry without waiting for it, that write would put the copy back.
    const dropped = dropCache(slow);
    finishWrite();
    await dropped;

    expect(storedEntries().size).toBe(0);
  });

  it('at sign-in: the previous copy and everything in memory go before anything is shown', async () => {
    const client = await keptSession('u_1');

    // Called without a `dropCache` before it, so starting for another account has to clear both
    // memory and store by itself. The later write then carries the owner of u_2.
    await startCache(client, 'u_2');

    expect(client.getQueryCache().getAll()).toHaveLength(0);
    expect(storedEntries().has(ENTRY)).toBe(false);
    client.setQueryData(keys.home, records.home);
    await settle(SAVE_DELAY);
    expect(kept().buster).toBe(cacheOwner('u_2'));
  });

  it('a restore that ends after the copy was dropped puts nothing back', async () => {
    await keptSession();
    let release = () => {};
    const held: EncryptedStore = {
      ...encryptedStore,
      get: (key) => new Promise((resolve) => (release = () => void encryptedStore.get(key).then(resolve))),
    };
    const { client } = cacheHarness();

    // Not awaited yet, since the restore stays pending on the held read until `release` is called.
    const restoring = restoreCache(client, 'u_1', held);
    await dropCache();
    release();
    await restoring;

    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
