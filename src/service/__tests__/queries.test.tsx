import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { UseInfiniteQueryResult, UseQueryResult } from '@tanstack/react-query';

import { useAfterSend } from '@/service/actions';
import { api } from '@/service/api';
import { ApiError } from '@/service/ApiError';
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

import { cacheHarness, resetCaches } from './cacheHarness';

jest.mock('@/service/api', () => ({
  api: Object.fromEntries(
    [
      'home',
      'groups',
      'wallet',
      'support',
      'senderIds',
      'campaign',
      'voiceCampaign',
      'smsStats',
      'voiceStats',
      'voiceOptions',
      'scheduledEdit',
      'campaigns',
      'messages',
      'contacts',
      'voiceCampaigns',
      'transactions',
    ].map((name) => [name, jest.fn()]),
  ),
}));

// The accessors only pass the envelope's data on, so answers need not be full records here.
const endpoint = (name: string) => (api as unknown as Record<string, jest.Mock>)[name]!;

beforeEach(() => {
  for (const mock of Object.values(api as unknown as Record<string, jest.Mock>)) mock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  resetCaches();
});

type Accessor = () => UseQueryResult<unknown>;
type PagedAccessor = () => UseInfiniteQueryResult<PagedData<unknown>>;
type CursorArgs = (cursor: string | null) => unknown[];

describe('keyed accessors', () => {
  it.each<[string, Accessor, string, unknown[], unknown[]]>([
    ['useHome', () => useHome(), 'home', [], ['home']],
    ['useGroups', () => useGroups(), 'groups', [], ['groups']],
    ['useWallet', () => useWallet(), 'wallet', [], ['wallet']],
    ['useSupport', () => useSupport(), 'support', [], ['support']],
    ['useSenderIds', () => useSenderIds(), 'senderIds', [], ['sender-ids']],
    ['useCampaign', () => useCampaign(7), 'campaign', [7], ['campaign', 7]],
    ['useVoiceCampaign', () => useVoiceCampaign(3), 'voiceCampaign', [3], ['voice-campaign', 3]],
    ['useSmsStats', () => useSmsStats('today'), 'smsStats', ['today'], ['stats', 'sms', 'today']],
    ['useVoiceStats', () => useVoiceStats('7d'), 'voiceStats', ['7d'], ['stats', 'voice', '7d']],
    ['useVoiceOptions', () => useVoiceOptions(), 'voiceOptions', [], ['voice-options']],
    ['useScheduledEdit', () => useScheduledEdit(5), 'scheduledEdit', [5], ['scheduled-edit', 5]],
  ])(
    '%s reads its endpoint under its key and gives the envelope data',
    async (_name, useAccessor, member, args, key) => {
      const record = { id: 1, marker: member };
      endpoint(member).mockResolvedValue({ data: record });
      const { client, wrapper } = cacheHarness();

      const { result } = renderHook(useAccessor, { wrapper });

      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(result.current.data).toEqual(record);
      expect(endpoint(member)).toHaveBeenCalledWith(...args);
      expect(client.getQueryData(key)).toEqual(record);
    },
  );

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

    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.isPending).toBe(true);
    for (const member of ['campaign', 'voiceCampaign', 'scheduledEdit'])
      expect(endpoint(member)).not.toHaveBeenCalled();
  });

  it('drops the scheduled edit copy as soon as the form closes, so it opens afresh', async () => {
    endpoint('scheduledEdit').mockResolvedValue({ data: { id: 5 } });
    const { client, wrapper } = cacheHarness();

    const { result, unmount } = renderHook(() => useScheduledEdit(5), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    unmount();

    await waitFor(() => expect(client.getQueryState(['scheduled-edit', 5])).toBeUndefined());
  });
});

describe('retries', () => {
  const serverError = new ApiError('Corvan had a problem. Try again in a moment.', 503);
  it.each([
    ['a 500', 3, new ApiError('Corvan had a problem. Try again in a moment.', 500)],
    ['a 503', 3, serverError],
    ['no answer (status 0)', 3, new ApiError("Can't reach Corvan. Check your connection and try again.", 0)],
    ['an answer that does not match its record', 3, new ApiError('Update the app', 200, 'invalid_response')],
    ['an error that is not an ApiError', 3, new Error('boom')],
    ['a 400', 1, new ApiError('Bad', 400)],
    ['a 401', 1, new ApiError('Signed out', 401)],
    ['a 404', 1, new ApiError('Not found', 404)],
    ['a 429', 1, new ApiError('Too many tries. Wait a minute and try again.', 429)],
  ])('a read failing with %s is tried %d time(s) in all', async (_what, attempts, error) => {
    jest.useFakeTimers();
    endpoint('campaign').mockRejectedValue(error);
    const { wrapper } = cacheHarness();

    const { result } = renderHook(() => useCampaign(7), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(60_000));

    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBe(error);
    expect(endpoint('campaign')).toHaveBeenCalledTimes(attempts);
  });

  it('shows no error on home until the third attempt has failed', async () => {
    jest.useFakeTimers();
    endpoint('home').mockRejectedValue(serverError);
    const { wrapper } = cacheHarness();

    const { result } = renderHook(() => useHome(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(endpoint('home')).toHaveBeenCalledTimes(1);
    expect(result.current.isError).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(endpoint('home')).toHaveBeenCalledTimes(3);
    expect(result.current.error).toBe(serverError);
  });

  it('keeps the earlier data next to the error of a failed refetch', async () => {
    endpoint('wallet').mockResolvedValueOnce({ data: { balance: '10.00' } });
    endpoint('wallet').mockRejectedValue(new ApiError('Not found', 404));
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useWallet(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    act(() => {
      void result.current.refetch();
    });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toEqual({ balance: '10.00' });
  });
});

describe('freshness', () => {
  it.each([
    ['useHome', 29_000, 1, useHome, 'home'],
    ['useHome', 31_000, 2, useHome, 'home'],
    ['useSupport', 5 * 60_000, 1, useSupport, 'support'],
    ['useVoiceOptions', 5 * 60_000, 1, useVoiceOptions, 'voiceOptions'],
    // Unused data is dropped after 10 minutes, whatever its fresh time.
    ['useSupport', 11 * 60_000, 2, useSupport, 'support'],
  ])(
    '%s opened again after %d ms fetches %d time(s) in all',
    async (_name, later, calls, useAccessor, member) => {
      jest.useFakeTimers();
      endpoint(member).mockResolvedValue({ data: {} });
      const { wrapper } = cacheHarness();

      const first = renderHook(() => useAccessor(), { wrapper });
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(first.result.current.isSuccess).toBe(true);
      first.unmount();
      await act(() => jest.advanceTimersByTimeAsync(later));

      const second = renderHook(() => useAccessor(), { wrapper });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(second.result.current.data).toEqual({});
      expect(endpoint(member)).toHaveBeenCalledTimes(calls);
    },
  );

  it('shares one fetch between screens that use the same key', async () => {
    endpoint('home').mockResolvedValue({ data: {} });
    const { wrapper } = cacheHarness();

    const { result } = renderHook(() => [useHome(), useHome()], { wrapper });

    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(endpoint('home')).toHaveBeenCalledTimes(1);
  });

  it('an invalidation fetches again only the shown queries under the prefix', async () => {
    endpoint('campaigns').mockResolvedValue({ data: [], next_cursor: null });
    endpoint('campaign').mockResolvedValue({ data: { id: 7 } });
    const { wrapper } = cacheHarness();
    const { result } = renderHook(
      () => ({ list: useCampaigns('scheduled'), one: useCampaign(7), afterSend: useAfterSend() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.list.isSuccess && result.current.one.isSuccess).toBe(true));

    act(() => result.current.afterSend());

    await waitFor(() => expect(endpoint('campaigns')).toHaveBeenCalledTimes(2));
    expect(endpoint('campaign')).toHaveBeenCalledTimes(1);
  });
});

describe('paged accessors', () => {
  const pages: Record<string, { data: number[]; next_cursor: string | null }> = {
    first: { data: [1, 2], next_cursor: 'c/2' },
    'c/2': { data: [3], next_cursor: null },
  };
  const fromCursor = (cursor: string | null) => pages[cursor ?? 'first'];

  it.each<[string, PagedAccessor, string, CursorArgs, unknown[]]>([
    [
      'useCampaigns',
      () => useCampaigns('scheduled'),
      'campaigns',
      (cursor: string | null) => ['scheduled', cursor],
      ['campaigns', 'scheduled'],
    ],
    [
      'useMessages',
      () => useMessages('failed', 'ama'),
      'messages',
      (cursor: string | null) => [{ filter: 'failed', search: 'ama', cursor }],
      ['messages', 'failed', 'ama'],
    ],
    [
      'useContacts',
      () => useContacts('shop', 12),
      'contacts',
      (cursor: string | null) => [{ search: 'shop', group_id: 12, cursor }],
      ['contacts', 'shop', 12],
    ],
    [
      'useVoiceCampaigns',
      () => useVoiceCampaigns(),
      'voiceCampaigns',
      (c: string | null) => [c],
      ['voice-campaigns'],
    ],
    ['useTransactions', () => useTransactions(), 'transactions', (c: string | null) => [c], ['transactions']],
  ])('%s follows next_cursor and stops at a null one', async (_name, useList, member, argsFor, key) => {
    endpoint(member).mockImplementation((...args: unknown[]) => {
      const last = args[args.length - 1];
      const cursor =
        typeof last === 'object' && last !== null ? (last as { cursor: string | null }).cursor : last;
      return Promise.resolve(fromCursor(cursor as string | null));
    });
    const { client, wrapper } = cacheHarness();

    const { result } = renderHook(useList, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(endpoint(member)).toHaveBeenLastCalledWith(...argsFor(null));
    expect(result.current.hasNextPage).toBe(true);

    act(() => loadNextPage(result.current));
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(endpoint(member)).toHaveBeenLastCalledWith(...argsFor('c/2'));
    expect(pageItems(result.current.data)).toEqual([1, 2, 3]);
    expect(result.current.hasNextPage).toBe(false);

    act(() => loadNextPage(result.current));
    await act(async () => {});
    expect(endpoint(member)).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(key)).toBe(result.current.data);
  });

  it('asks for no second next page while one is being fetched', async () => {
    let finishSecond: (page: unknown) => void = () => {};
    endpoint('transactions')
      .mockResolvedValueOnce(pages.first)
      .mockReturnValueOnce(new Promise((resolve) => (finishSecond = resolve)));
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useTransactions(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    act(() => loadNextPage(result.current));
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(true));
    act(() => loadNextPage(result.current));

    expect(endpoint('transactions')).toHaveBeenCalledTimes(2);
    await act(async () => finishSecond(pages['c/2']));
    await waitFor(() => expect(pageItems(result.current.data)).toEqual([1, 2, 3]));
  });

  it('gives no items before the first page has loaded', () => {
    expect(pageItems(undefined)).toEqual([]);
  });
});
