/*
 * Checks the hooks that change data on the service and then mark cached queries stale. A test
 * seeds a cache with fresh entries, runs one hook inside that cache's wrapper, and compares the
 * names of the entries that became stale with an exact list. Requests go to a fake fetch that
 * answers by route and counts calls, which shows which path was used and whether a failure was
 * retried.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  useAfterContactsChange,
  useAfterScheduledEdit,
  useAfterSend,
  useAfterSenderIdChange,
  useAfterTopUp,
  useAfterVoiceCancel,
  useAfterVoiceEdit,
  useCampaignAction,
} from '@/service/actions';
import { ApiError } from '@/service/ApiError';
import { errorMessage } from '@/service/useAction';

import { cacheHarness, isStale, resetCaches, seed } from './cacheHarness';
import { answer, callsTo, resetFetch, type FakeAnswer } from './fakeFetch';
import { campaign as campaignRecord } from './recordFixtures';

const ACTIONS = ['pause', 'resume', 'cancel'] as const;
/**
 * With the default id, route('pause') is "POST /campaigns/7/pause", the form in which answers are
 * registered and calls counted.
 */
const route = (action: string, id = 7) => `POST /campaigns/${id}/${action}`;

// Keys that a shown screen may hold, seeded as fresh data before each change.
const cached = {
  home: ['home'],
  wallet: ['wallet'],
  transactions: ['transactions'],
  groups: ['groups'],
  senderIds: ['sender-ids'],
  support: ['support'],
  voiceOptions: ['voice-options'],
  scheduledCampaigns: ['campaigns', 'scheduled'],
  campaign7: ['campaign', 7],
  campaign8: ['campaign', 8],
  messages: ['messages', 'failed', ''],
  smsToday: ['stats', 'sms', 'today'],
  voice7d: ['stats', 'voice', '7d'],
  voiceCampaigns: ['voice-campaigns'],
  voiceCampaign3: ['voice-campaign', 3],
  voiceCampaign4: ['voice-campaign', 4],
  allContacts: ['contacts', '', null],
  shopInGroup12: ['contacts', 'shop', 12],
  scheduledEdit7: ['scheduled-edit', 7],
} as const;
type Cached = keyof typeof cached;

/**
 * Each call builds its own client with every key above fresh, so an entry found stale was made so
 * by the hook under test.
 */
function seededCache() {
  const harness = cacheHarness();
  for (const key of Object.values(cached)) seed(harness.client, key);
  return harness;
}

/**
 * Names come back in the order cached declares them, not the order of invalidation. Expected lists
 * must follow that order, and a key added to cached can change several of them.
 */
function staleKeys(client: ReturnType<typeof cacheHarness>['client']): Cached[] {
  return (Object.keys(cached) as Cached[]).filter((name) => isStale(client, cached[name]));
}

const campaign = { ...campaignRecord, id: 7, status: 'paused' };
const CAMPAIGN = { status: 200, body: { data: campaign } };

// Answers and caches are shared between tests through the helpers, so both are cleared around each
// one.
beforeEach(resetFetch);
afterEach(resetCaches);

describe('useCampaignAction', () => {
  it.each(ACTIONS)('"%s" posts to its own path and gives the campaign from the answer', async (action) => {
    // All three routes get an answer, so a request to the wrong path would succeed and be caught
    // by the call counts below.
    for (const each of ACTIONS) answer(route(each), CAMPAIGN);
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useCampaignAction(), { wrapper });

    act(() => result.current.mutate({ id: 7, action }));

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(campaign);
    for (const each of ACTIONS) expect(callsTo(route(each))).toHaveLength(each === action ? 1 : 0);
  });

  it('marks the lists, that campaign, home and wallet stale after pausing campaign 7', async () => {
    answer(route('pause'), CAMPAIGN);
    const { client, wrapper } = seededCache();
    const { result } = renderHook(() => useCampaignAction(), { wrapper });

    act(() => result.current.mutate({ id: 7, action: 'pause' }));

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Campaign 8 stays fresh because only the id that was acted on is invalidated.
    expect(staleKeys(client)).toEqual(['home', 'wallet', 'scheduledCampaigns', 'campaign7']);
  });

  it('shows which button is busy while the action runs', async () => {
    // The answer is a promise held open by the test; finish is replaced by its resolver once the
    // request asks for the answer. Until then the action stays pending and its variables can be
    // read.
    let finish: (answer: FakeAnswer) => void = () => {};
    answer(route('resume'), () => new Promise<FakeAnswer>((resolve) => (finish = resolve)));
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useCampaignAction(), { wrapper });

    act(() => result.current.mutate({ id: 7, action: 'resume' }));

    await waitFor(() => expect(result.current.isPending).toBe(true));
    expect(result.current.variables).toEqual({ id: 7, action: 'resume' });
    // Resolving inside act lets the resulting state updates settle before the next check.
    await act(async () => finish({ status: 200, text: async () => JSON.stringify({ data: campaign }) }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });

  // One recorded call shows there was no retry, and an empty stale list shows that a failed action
  // leaves the cache as it was. No answer at all is reported as status 0.
  it.each([
    ['a 5xx', { status: 500 } as const, 'Corvan had a problem. Try again in a moment.', 500],
    ['no answer', 'offline' as const, "Can't reach Corvan. Check your connection and try again.", 0],
  ])(
    'reports its first failure (%s) without retrying or invalidating',
    async (_what, failure, text, status) => {
      answer(route('cancel'), failure);
      const { client, wrapper } = seededCache();
      const { result } = renderHook(() => useCampaignAction(), { wrapper });

      act(() => result.current.mutate({ id: 7, action: 'cancel' }));

      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error).toBeInstanceOf(ApiError);
      expect((result.current.error as ApiError).status).toBe(status);
      expect(errorMessage(result.current.error)).toBe(text);
      expect(callsTo(route('cancel'))).toHaveLength(1);
      expect(staleKeys(client)).toEqual([]);
    },
  );
});

describe('invalidation after a change', () => {
  // Each row gives a hook that returns a function to run after the change. The voice rows call
  // their hook during render and wrap the result to pass id 3, since the test runs it without
  // arguments; voiceCampaign4 must then stay fresh.
  it.each<[string, () => () => void, Cached[]]>([
    [
      'a send',
      () => useAfterSend(),
      ['home', 'wallet', 'scheduledCampaigns', 'messages', 'smsToday', 'voice7d', 'voiceCampaigns'],
    ],
    ['a contacts change', () => useAfterContactsChange(), ['groups', 'allContacts', 'shopInGroup12']],
    ['an edited scheduled campaign', () => useAfterScheduledEdit(), ['home', 'wallet', 'scheduledCampaigns']],
    [
      'editing voice call 3',
      () => {
        const afterEdit = useAfterVoiceEdit();
        return () => afterEdit(3);
      },
      ['home', 'wallet', 'voiceCampaigns', 'voiceCampaign3'],
    ],
    ['a top-up', () => useAfterTopUp(), ['home', 'wallet', 'transactions']],
    ['a Sender ID change', () => useAfterSenderIdChange(), ['senderIds']],
    [
      'cancelling voice call 3',
      () => {
        const afterCancel = useAfterVoiceCancel();
        return () => afterCancel(3);
      },
      ['home', 'wallet', 'voiceCampaigns', 'voiceCampaign3'],
    ],
  ])('after %s exactly these keys are stale', (_after, useOperation, expected) => {
    const { client, wrapper } = seededCache();
    const { result } = renderHook(useOperation, { wrapper });

    act(() => result.current());

    expect(staleKeys(client)).toEqual(expected);
  });

  // The order is read from a spy because stale flags can't show it. Keys match by prefix, so
  // ['stats'] covers both ['stats', 'sms', 'today'] and ['stats', 'voice', '7d']. The undefined
  // result means a caller has no promise to wait for.
  it('after a send invalidates in the fixed order and returns at once', () => {
    const { client, wrapper } = cacheHarness();
    const invalidateQueries = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useAfterSend(), { wrapper });

    const returned = result.current();

    expect(returned).toBeUndefined();
    expect(invalidateQueries.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['home'],
      ['campaigns'],
      ['messages'],
      ['voice-campaigns'],
      ['stats'],
      ['wallet'],
    ]);
  });
});
