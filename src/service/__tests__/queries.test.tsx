/*
 * Renders the query hooks over a fake fetch and a query client and checks what they ask for, where
 * the answer is cached, how often a failure is tried again, how long data stays fresh and how
 * pages join up. A test registers answers per route, mounts a hook inside the wrapper of a cache
 * harness, then compares the hook's result, the recorded calls and the cached entry. Hooks mounted
 * with the same wrapper share one cache, which is what the freshness and sharing tests rest on.
 * Answers are reset before every test and caches after it.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { UseInfiniteQueryResult, UseQueryResult } from '@tanstack/react-query';
import { memo, useState } from 'react';

import { useAfterSend } from '@/service/actions';
import { ApiError } from '@/service/ApiError';
import { ScreenInView } from '@/service/inView';
import {
  loadNextPage,
  pageItems,
  type PagedData,
  useCampaign,
  useCampaigns,
  useContacts,
  useGroups,
  useHome,
  useMessages,
  useScheduledEdit,
  useSenderIds,
  useSmsStats,
  useSupport,
  useTransactions,
  useVoiceCampaign,
  useVoiceCampaigns,
  useVoiceOptions,
  useVoiceStats,
  useWallet,
} from '@/service/queries';
import { createQueryClient } from '@/service/queryClient';

import { cacheHarness, resetCaches } from './cacheHarness';
import { answer, callsTo, fetchMock, jsonAnswer, resetFetch, type FakeAnswer } from './fakeFetch';
import * as records from './recordFixtures';

// Jest lifts this call above the imports, so the service modules load with these values. The
// address must be absolute, because the tests parse the requested addresses with new URL.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
}));

const one = (data: unknown) => ({ status: 200, body: { data } });
/**
 * Reads the parameters of one recorded call, the first by default. They come out as texts, so a
 * group id of 12 is expected as '12'.
 */
const queryOf = (route: string, index = 0) =>
  Object.fromEntries(new URL(callsTo(route)[index]![0]).searchParams);

beforeEach(resetFetch);

// Just some tests turn the fake clock on. Undoing it here means a test that fails halfway cannot
// leave it on for the next.
afterEach(() => {
  jest.useRealTimers();
  resetCaches();
});

/**
 * The data is unknown so that hooks returning different records fit in one table.
 */
type Accessor = () => UseQueryResult<unknown>;
type PagedAccessor = () => UseInfiniteQueryResult<PagedData<unknown>>;

describe('keyed accessors', () => {
  // The columns are name, hook, route, expected parameters, cache key and record. Keys are written
  // out in full and not taken from the key helpers, so a change in a key's shape fails here.
  it.each<[string, Accessor, string, Record<string, string>, unknown[], unknown]>([
    ['useHome', () => useHome(), 'GET /home', {}, ['home'], records.home],
    ['useGroups', () => useGroups(), 'GET /groups', {}, ['groups'], [records.group]],
    ['useWallet', () => useWallet(), 'GET /wallet', {}, ['wallet'], records.wallet],
    ['useSupport', () => useSupport(), 'GET /support', {}, ['support'], records.support],
    ['useSenderIds', () => useSenderIds(), 'GET /sender-ids', {}, ['sender-ids'], [records.senderId]],
    ['useCampaign', () => useCampaign(7), 'GET /campaigns/7', {}, ['campaign', 7], records.campaignDetail],
    [
      'useVoiceCampaign',
      () => useVoiceCampaign(3),
      'GET /voice/campaigns/3',
      {},
      ['voice-campaign', 3],
      records.voiceCampaignDetail,
    ],
    [
      'useSmsStats',
      () => useSmsStats('today'),
      'GET /stats/sms',
      { period: 'today' },
      ['stats', 'sms', 'today'],
      records.smsStats,
    ],
    [
      'useVoiceStats',
      () => useVoiceStats('7d'),
      'GET /stats/voice',
      { period: '7d' },
      ['stats', 'voice', '7d'],
      records.voiceStats,
    ],
    [
      'useVoiceOptions',
      () => useVoiceOptions(),
      'GET /voice/options',
      {},
      ['voice-options'],
      records.voiceOptions,
    ],
    [
      'useScheduledEdit',
      () => useScheduledEdit(5),
      'GET /campaigns/5/edit',
      {},
      ['scheduled-edit', 5],
      records.scheduledEdit,
    ],
  ])(
    '%s reads its endpoint under its key and gives the envelope data',
    async (_name, useAccessor, route, query, key, record) => {
      answer(route, one(record));
      const { client, wrapper } = cacheHarness();

      const { result } = renderHook(useAccessor, { wrapper });

      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(result.current.data).toEqual(record);
      expect(callsTo(route)).toHaveLength(1);
      expect(queryOf(route)).toEqual(query);
      // The cache holds the inner record, not the { data } envelope it travelled in. Code that
      // reads or sets cached data must use the same form.
      expect(client.getQueryData(key)).toEqual(record);
    },
  );

  // Number('abc') is NaN, the value a screen gets when it turns a malformed id into a number. An
  // undefined id is treated alike.
  it.each([
    ['useCampaign', NaN],
    ['useCampaign', undefined],
    ['useVoiceCampaign', NaN],
    ['useScheduledEdit', Number('abc')],
  ])('%s with the id %p makes no call', async (name, id) => {
    const hooks = { useCampaign, useVoiceCampaign, useScheduledEdit } as const;
    const useAccessor = hooks[name as keyof typeof hooks];
    const { wrapper } = cacheHarness();

    const { result } = renderHook(() => useAccessor(id), { wrapper });

    // Gives effects and promises a turn, so a request that was going to start would have been
    // recorded by now.
    await act(async () => {});
    // A query held back this way is idle yet still pending: it reports neither data nor an error,
    // and a screen must not take pending for loading.
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.isPending).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops the scheduled edit copy as soon as the form closes, so it opens afresh', async () => {
    answer('GET /campaigns/5/edit', one(records.scheduledEdit));
    const { client, wrapper } = cacheHarness();

    const { result, unmount } = renderHook(() => useScheduledEdit(5), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    unmount();

    // The removal happens shortly after the last user unmounts, so it is waited for. With the
    // entry gone, reopening the form has to fetch and cannot begin from an old copy.
    await waitFor(() => expect(client.getQueryState(['scheduled-edit', 5])).toBeUndefined());
  });
});

describe('retries', () => {
  // Failures that may pass, such as a 5xx, no answer or an answer of the wrong shape, get three
  // attempts. The listed 4xx answers, 429 among them, get one. A mismatched record is still an
  // ApiError and carries the status 200 it arrived with.
  it.each([
    ['a 500', 3, { status: 500 }, 500],
    ['a 503', 3, { status: 503 }, 503],
    ['no answer (status 0)', 3, 'offline' as const, 0],
    ['an answer that does not match its record', 3, one({ id: 'seven' }), 200],
    ['a 400', 1, { status: 400 }, 400],
    ['a 401', 1, { status: 401 }, 401],
    ['a 404', 1, { status: 404 }, 404],
    ['a 429', 1, { status: 429 }, 429],
  ])('a read failing with %s is tried %d time(s) in all', async (_what, attempts, failure, status) => {
    jest.useFakeTimers();
    answer('GET /campaigns/7', failure);
    const { wrapper } = cacheHarness();

    const { result } = renderHook(() => useCampaign(7), { wrapper });
    // A minute of fake time is enough for the waits between attempts to run out, so the count
    // taken afterwards is final.
    await act(() => jest.advanceTimersByTimeAsync(60_000));

    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect((result.current.error as ApiError).status).toBe(status);
    expect(callsTo('GET /campaigns/7')).toHaveLength(attempts);
  });

  it('tries a read failing with an error that is not an ApiError 3 times in all', () => {
    // Takes the retry rule from the client's defaults and calls it directly, without a hook or a
    // request.
    const retry = createQueryClient().getDefaultOptions().queries?.retry as (
      failures: number,
      error: unknown,
    ) => boolean;
    const boom = new Error('boom');
    // The argument is the number of failures before the present one. 0 and 1 allow another attempt
    // and 2 does not, which makes three attempts in all.
    expect([0, 1, 2].map((failures) => retry(failures, boom))).toEqual([true, true, false]);
  });

  it('shows no error on home until the third attempt has failed', async () => {
    jest.useFakeTimers();
    answer('GET /home', { status: 503 });
    const { wrapper } = cacheHarness();

    const { result } = renderHook(() => useHome(), { wrapper });
    // No time passes, so the first attempt has failed but the wait before the second is still
    // running. The hook must not report an error during that wait.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(callsTo('GET /home')).toHaveLength(1);
    expect(result.current.isError).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(callsTo('GET /home')).toHaveLength(3);
    expect(result.current.error?.message).toBe('Corvan had a problem. Try again in a moment.');
  });

  it('keeps the earlier data next to the error of a failed refetch', async () => {
    // The second answer is a 404 because it is not retried, so the error shows without any waiting
    // on the real clock.
    answer('GET /wallet', one(records.wallet), { status: 404 });
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useWallet(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    act(() => {
      void result.current.refetch();
    });

    await waitFor(() => expect(result.current.isError).toBe(true));
    // Error and data are present together, so a screen that checks isError first would hide data
    // it could still show.
    expect(result.current.data).toEqual(records.wallet);
  });
});

describe('freshness', () => {
  // The two home rows sit on either side of 30 seconds: at 29 the cached answer is enough, at 31
  // it is fetched again. Support details still need no fetch after 11 minutes but do after 61.
  it.each([
    ['useHome', 29_000, 1, useHome, 'GET /home', records.home],
    ['useHome', 31_000, 2, useHome, 'GET /home', records.home],
    ['useSupport', 5 * 60_000, 1, useSupport, 'GET /support', records.support],
    ['useVoiceOptions', 5 * 60_000, 1, useVoiceOptions, 'GET /voice/options', records.voiceOptions],
    // Support details are kept on the phone, so they outlive the 10 minutes unused data is kept.
    ['useSupport', 11 * 60_000, 1, useSupport, 'GET /support', records.support],
    ['useSupport', 61 * 60_000, 2, useSupport, 'GET /support', records.support],
  ])(
    '%s opened again after %d ms fetches %d time(s) in all',
    async (_name, later, calls, useAccessor, route, record) => {
      jest.useFakeTimers();
      answer(route, one(record));
      const { wrapper } = cacheHarness();

      const first = renderHook(() => useAccessor(), { wrapper });
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(first.result.current.isSuccess).toBe(true);
      // Unmounting leaves the entry without a user, so the time that follows counts against how
      // long unused data is held as well as against its freshness.
      first.unmount();
      await act(() => jest.advanceTimersByTimeAsync(later));

      const second = renderHook(() => useAccessor(), { wrapper });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(second.result.current.data).toEqual(record);
      expect(callsTo(route)).toHaveLength(calls);
    },
  );

  it('shares one fetch between screens that use the same key', async () => {
    answer('GET /home', one(records.home));
    const { wrapper } = cacheHarness();

    // Both hooks mount in the same render, before any answer exists, so the second must join the
    // request already under way.
    const { result } = renderHook(() => [useHome(), useHome()], { wrapper });

    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(callsTo('GET /home')).toHaveLength(1);
  });

  it('an invalidation fetches again only the shown queries under the prefix', async () => {
    answer('GET /campaigns', { status: 200, body: { data: [], next_cursor: null } });
    answer('GET /campaigns/7', one(records.campaignDetail));
    const { wrapper } = cacheHarness();
    const { result } = renderHook(
      () => ({ list: useCampaigns('scheduled'), one: useCampaign(7), afterSend: useAfterSend() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.list.isSuccess && result.current.one.isSuccess).toBe(true));

    // Keys match a prefix by whole elements and not by letters: ['campaigns', 'scheduled'] falls
    // under ['campaigns'], while ['campaign', 7] does not.
    act(() => result.current.afterSend());

    await waitFor(() => expect(callsTo('GET /campaigns')).toHaveLength(2));
    // Checked after the list's second call has been seen, so the invalidation has already taken
    // effect when the detail's count is read.
    expect(callsTo('GET /campaigns/7')).toHaveLength(1);
  });
});

/**
 * The columns are name, hook, route, one item, first-page parameters and cache key. The parameters
 * leave out the cursor, since a first page is asked for without one.
 */
const PAGED: [string, PagedAccessor, string, { id: unknown }, Record<string, string>, unknown[]][] = [
  [
    'useCampaigns',
    () => useCampaigns('scheduled'),
    'GET /campaigns',
    records.campaign,
    { scope: 'scheduled' },
    ['campaigns', 'scheduled'],
  ],
  [
    'useMessages',
    () => useMessages('failed', 'ama'),
    'GET /messages',
    records.message,
    { filter: 'failed', search: 'ama' },
    ['messages', 'failed', 'ama'],
  ],
  [
    'useContacts',
    () => useContacts('shop', 12),
    'GET /contacts',
    records.contact,
    { search: 'shop', group_id: '12' },
    ['contacts', 'shop', 12],
  ],
  [
    'useVoiceCampaigns',
    () => useVoiceCampaigns(),
    'GET /voice/campaigns',
    records.voiceCampaign,
    {},
    ['voice-campaigns'],
  ],
  [
    'useTransactions',
    () => useTransactions(),
    'GET /wallet/transactions',
    records.transaction,
    {},
    ['transactions'],
  ],
];

describe('paged accessors', () => {
  // Three items over two pages: the first page points on to the cursor "c/2", which is the last.
  function pagesOf(record: { id: unknown }) {
    // Gives the item an id of the record's own type, or the answer would fail its record check:
    // messages get 'i1', 'i2', 'i3' and the others 1, 2, 3.
    const item = (n: number) => ({ ...record, id: typeof record.id === 'string' ? `i${n}` : n });
    // Pages are filed under the cursor that asks for them. The slash in "c/2" must survive being
    // put into the address, or the lookup would find no page.
    const pages: Record<string, unknown> = {
      first: { data: [item(1), item(2)], next_cursor: 'c/2' },
      'c/2': { data: [item(3)], next_cursor: null },
    };
    return {
      ids: [1, 2, 3].map((n) => item(n).id),
      // A request without a cursor gets the first page. The answer is a function because the same
      // route must reply differently by address.
      answer: async (address: string): Promise<FakeAnswer> =>
        jsonAnswer(200, pages[new URL(address).searchParams.get('cursor') ?? 'first']),
    };
  }
  /** A fresh cache, with the route answering the two pages of the record. */
  function servePages(route: string, record: { id: unknown }) {
    const paged = pagesOf(record);
    answer(route, paged.answer);
    return { paged, ...cacheHarness() };
  }
  // Flattens the loaded pages in order and keeps the ids, so a lost, doubled or misplaced item
  // shows up in one comparison.
  const ids = (data: PagedData<unknown> | undefined) =>
    pageItems(data).map((item) => (item as { id: unknown }).id);

  it.each(PAGED)(
    '%s follows next_cursor and stops at a null one',
    async (_name, useList, route, record, query, key) => {
      const { paged, client, wrapper } = servePages(route, record);

      const { result } = renderHook(useList, { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(queryOf(route, 0)).toEqual(query);
      expect(result.current.hasNextPage).toBe(true);

      act(() => loadNextPage(result.current));
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
      expect(queryOf(route, 1)).toEqual({ ...query, cursor: 'c/2' });
      expect(ids(result.current.data)).toEqual(paged.ids);
      expect(result.current.hasNextPage).toBe(false);

      // The last page gave a null cursor, so this call must do nothing. The count stays at two
      // after pending work has had its turn.
      act(() => loadNextPage(result.current));
      await act(async () => {});
      expect(callsTo(route)).toHaveLength(2);
      // Compares by identity: the hook hands out the cached object itself, so nothing may alter it
      // in place.
      expect(client.getQueryData(key)).toBe(result.current.data);
    },
  );

  it('asks for no second next page while one is being fetched', async () => {
    const paged = pagesOf(records.transaction);
    // Replaced when the second request arrives; calling it then lets that page through. Until then
    // the fetch stays open.
    let finishSecond: () => void = () => {};
    answer(
      'GET /wallet/transactions',
      paged.answer,
      (address) =>
        new Promise<FakeAnswer>((resolve) => (finishSecond = () => resolve(paged.answer(address)))),
    );
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useTransactions(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    act(() => loadNextPage(result.current));
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    // A list can report its end several times while a page is loading. The total of two calls
    // below is the first page and a single next page.
    act(() => loadNextPage(result.current));

    expect(callsTo('GET /wallet/transactions')).toHaveLength(2);
    await act(async () => finishSecond());
    await waitFor(() => expect(ids(result.current.data)).toEqual(paged.ids));
  });

  it.each(PAGED)(
    '%s behind another screen takes its pages in but draws them only once its screen is back',
    async (_name, useList, route, record, _query, key) => {
      const { paged, client, wrapper } = servePages(route, record);
      let draws = 0;
      let list: ReturnType<PagedAccessor> | undefined;
      // memo with no props keeps the parent's redraw from reaching the list, so a new draw comes
      // from the in-view value or from the query.
      const List = memo(function List() {
        draws++;
        list = useList();
        return null;
      });
      let setInView: (inView: boolean) => void = () => {};
      function OneScreen() {
        const [inView, set] = useState(true);
        setInView = set;
        return (
          <ScreenInView value={inView}>
            <List />
          </ScreenInView>
        );
      }
      render(<OneScreen />, { wrapper });
      await waitFor(() => expect(list?.isSuccess).toBe(true));

      act(() => setInView(false));
      // Taken after the switch, because leaving view may itself cause a draw that should not
      // count.
      const drawnBehind = draws;
      act(() => loadNextPage(list!));
      // Asked of the cache and not of the list, which is not redrawn and so still holds the result
      // from its last draw.
      await waitFor(() => expect(client.getQueryData<PagedData<unknown>>(key)?.pages).toHaveLength(2));
      await act(async () => {});
      expect(draws).toBe(drawnBehind);

      act(() => setInView(true));
      // The return to view alone brings in both pages; no further request or wait is needed.
      expect(ids(list?.data)).toEqual(paged.ids);
      expect(list?.hasNextPage).toBe(false);
    },
  );

  it('gives no items before the first page has loaded', () => {
    expect(pageItems(undefined)).toEqual([]);
  });
});
