/*
 * Runs the read-ahead of the first screens against a faked service and counts the requests each
 * route got. Every test first sets the connection that NetInfo reports, then awaits
 * readAheadFirstScreens and looks at the counts or the cache. The read-ahead and the screens'
 * query hooks share one queryClient, so what the first stores the second can draw. That client and
 * onlineManager outlive a test, which is why both are put back after each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { keys } from '@/service/keys';
import { useCampaigns, useSmsStats, useTransactions, useVoiceCampaigns, useWallet } from '@/service/queries';
import { readAheadFirstScreens } from '@/service/queries/readAhead';
import { queryClient } from '@/service/queryClient';

import { answer, callsTo, resetFetch } from './fakeFetch';
import * as records from './recordFixtures';

// The address needs a full origin: the scope check below parses a called address with new URL,
// which throws on a bare path.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
}));

const READ_AHEAD = [
  'GET /stats/sms',
  'GET /wallet',
  'GET /wallet/transactions',
  'GET /campaigns',
  'GET /voice/campaigns',
];

/**
 * Undefined stands for a phone that can't tell the cost: details is then null, not an object with
 * the flag left out.
 */
function onConnection(isConnectionExpensive: boolean | undefined) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: 'cellular',
    isConnected: true,
    isInternetReachable: true,
    details: isConnectionExpensive === undefined ? null : { isConnectionExpensive, cellularGeneration: '4g' },
  } as never);
}

/**
 * One item, yet a cursor to a second page: a cached length of 1 shows that reading stopped at the
 * first page although more was offered.
 */
const page = (item: unknown) => ({ status: 200, body: { data: [item], next_cursor: 'c/2' } });

beforeEach(() => {
  resetFetch();
  answer('GET /home', { status: 200, body: { data: records.home } });
  answer('GET /stats/sms', { status: 200, body: { data: records.smsStats } });
  answer('GET /wallet', { status: 200, body: { data: records.wallet } });
  answer('GET /wallet/transactions', page(records.transaction));
  answer('GET /campaigns', page(records.campaign));
  answer('GET /voice/campaigns', page(records.voiceCampaign));
});

afterEach(() => {
  // Entries left here would still be fresh in the next test, and its counts would come out as 0
  // instead of 1.
  queryClient.clear();
  onlineManager.setOnline(true);
});

const calls = () => READ_AHEAD.map((route) => callsTo(route).length);

describe('reading the first screens ahead', () => {
  it.each([
    ['an unmetered connection', false],
    ['a connection of unknown cost', undefined],
  ])('on %s, fetches the first page of each into the cache, once while it is fresh', async (_, expensive) => {
    onConnection(expensive);
    await readAheadFirstScreens();
    expect(calls()).toEqual([1, 1, 1, 1, 1]);
    expect(new URL(callsTo('GET /campaigns')[0]![0]).searchParams.get('scope')).toBe('scheduled');
    expect(queryClient.getQueryData(keys.smsStats('today'))).toBeDefined();
    expect(queryClient.getQueryData(keys.wallet)).toBeDefined();
    for (const key of [keys.transactions, keys.campaigns('scheduled'), keys.voiceCampaigns])
      expect(queryClient.getQueryData<{ pages: unknown[] }>(key)?.pages).toHaveLength(1);
    // The second run finds all five entries fresh, so the counts stay at 1 and don't become 2.
    await readAheadFirstScreens();
    expect(calls()).toEqual([1, 1, 1, 1, 1]);
  });

  it("is what the screens' own queries draw at once, with nothing more asked", async () => {
    onConnection(false);
    await readAheadFirstScreens();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(
      () => [
        useSmsStats('today'),
        useWallet(),
        useTransactions(),
        useCampaigns('scheduled'),
        useVoiceCampaigns(),
      ],
      { wrapper },
    );
    // Checked right after the first render with no waiting, so success can only come from the
    // cache. A hook using another key would still be pending here.
    expect(result.current.map((query) => query.isSuccess)).toEqual([true, true, true, true, true]);
    expect(calls()).toEqual([1, 1, 1, 1, 1]);
  });

  // Each row changes one condition: the first is online but expensive, the second cheap but
  // offline.
  it.each([
    ['on a connection the phone marks as one to spare', true, true],
    ['while the phone is offline', false, false],
  ])('fetches nothing %s', async (_, expensive, online) => {
    onConnection(expensive);
    onlineManager.setOnline(online);
    await readAheadFirstScreens();
    expect(calls()).toEqual([0, 0, 0, 0, 0]);
  });

  it('asks once and settles without an error when the service cannot be reached', async () => {
    onConnection(false);
    // Only the five read-ahead routes go offline; GET /home keeps its good answer, so the
    // read-ahead still starts.
    for (const route of READ_AHEAD) answer(route, 'offline');
    await expect(readAheadFirstScreens()).resolves.toBeUndefined();
    expect(calls()).toEqual([1, 1, 1, 1, 1]);
  });

  it("waits for Home's answer, and reads nothing ahead when Home's failed", async () => {
    onConnection(false);
    answer('GET /home', { status: 500, body: {} });
    await readAheadFirstScreens();
    // Proves that Home was asked at all; the number of tries is left open.
    expect(callsTo('GET /home').length).toBeGreaterThan(0);
    expect(calls()).toEqual([0, 0, 0, 0, 0]);
  });
});
