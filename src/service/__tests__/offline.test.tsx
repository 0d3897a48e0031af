/*
 * Checks what a screen shows and asks for when the connection or the service is gone. Tests seed a
 * fresh cache with an hour-old home answer, render the real query hooks over the fake `fetch`, and
 * then move the online signal or the fake clock. The clock stands still unless `settle` advances
 * it, so the expected times are exact to the millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { AccessibilityInfo } from 'react-native';

import { keys } from '@/service/keys';
import { oldestShown, useOffline, usePullRefresh } from '@/service/offline';
import { useHome } from '@/service/queries';

import { cacheHarness, resetCaches } from './cacheHarness';
import { answer, callsTo, resetFetch } from './fakeFetch';
import { home as homeRecord } from './recordFixtures';

const HOUR = 3_600_000;

beforeEach(() => {
  jest.useFakeTimers();
  resetFetch();
  answer('GET /home', { status: 200, body: { data: homeRecord } });
});

afterEach(() => {
  // Runs while the fake timers are still installed, so the caches' timers are cleared on the same
  // clock that set them.
  resetCaches();
  jest.useRealTimers();
});

async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Home opened on a cache that holds an hour-old answer, as after a restart. */
async function openOnKeptHome() {
  const { client, wrapper } = cacheHarness();
  // Backdated, so the answer is old enough to be refreshed on opening; the tests then tell from
  // the call count whether the network was asked.
  client.setQueryData(keys.home, homeRecord, { updatedAt: Date.now() - HOUR });
  const rendered = renderHook(
    () => {
      const home = useHome();
      return { home, offline: useOffline(home) };
    },
    { wrapper },
  );
  await settle();
  return rendered;
}

describe('opening offline', () => {
  it('shows a kept answer without asking the network, and refreshes once the connection is back', async () => {
    onlineManager.setOnline(false);
    const { result } = await openOnKeptHome();

    expect(callsTo('GET /home')).toHaveLength(0);
    expect(result.current.home.data).toEqual(homeRecord);
    expect(result.current.offline).toEqual({ offline: true, unreachable: false, shownAt: Date.now() - HOUR });

    await act(async () => onlineManager.setOnline(true));
    await settle();

    expect(callsTo('GET /home')).toHaveLength(1);
    expect(result.current.offline).toEqual({ offline: false, unreachable: false, shownAt: null });
  });

  it('refreshes a kept answer at once when online', async () => {
    await openOnKeptHome();

    expect(callsTo('GET /home')).toHaveLength(1);
  });

  it('still asks for an answer it has none of, so the screen can say it could not reach Corvan', async () => {
    onlineManager.setOnline(false);
    answer('GET /home', 'offline');
    const { wrapper } = cacheHarness();
    const { result } = renderHook(() => useHome(), { wrapper });
    // Long enough for the read's retries to run out; the error appears on the hook only after the
    // last one. By default the library pauses a query while offline, so the calls counted below
    // show that this read goes out regardless.
    await settle(10_000);

    expect(callsTo('GET /home').length).toBeGreaterThan(0);
    expect(result.current.error?.message).toBe("Can't reach Corvan. Check your connection and try again.");
  });
});

describe('kept figures while the service does not answer', () => {
  it.each<[string, Parameters<typeof answer>[1], boolean]>([
    ['no answer at all', 'offline', true],
    ['a gateway that cannot reach it', { status: 503, body: null }, true],
    ['an answer that refuses', { status: 403, body: { message: 'Not allowed.' } }, false],
    ['a fresh answer', { status: 200, body: { data: homeRecord } }, false],
  ])(
    'online, with %s: says so at the first failure, with the kept answer’s time',
    async (_what, reply, says) => {
      answer('GET /home', reply);
      const { result } = await openOnKeptHome();
      // Short on purpose, so that the first failure is in but the read has not given up. The clock
      // moves with it, hence the extra 10 in the expected time: the answer was stored at start -
      // HOUR, and now is start + 10.
      await settle(10);

      expect(result.current.home.data).toEqual(homeRecord);
      expect(result.current.offline.unreachable).toBe(says);
      expect(result.current.offline.shownAt).toBe(says ? Date.now() - HOUR - 10 : null);
    },
  );
});

describe('oldestShown', () => {
  it.each([
    ['the oldest of the answers shown', [5, 3, 9], 3],
    ['none when nothing is shown', [], null],
  ])('%s', (_what, times, expected) => {
    expect(oldestShown(times.map((dataUpdatedAt) => ({ data: {}, dataUpdatedAt })))).toBe(expected);
  });

  it('leaves out what has no answer yet', () => {
    // The missing answer has time 0 and would win as the oldest if it were counted.
    expect(
      oldestShown([
        { data: undefined, dataUpdatedAt: 0 },
        { data: {}, dataUpdatedAt: 7 },
      ]),
    ).toBe(7);
  });
});

describe('pull to refresh', () => {
  it('online: refreshes and shows the spinner while it runs', () => {
    const refresh = jest.fn();
    const { result } = renderHook(() => usePullRefresh(refresh, true));

    act(() => result.current.onRefresh());

    expect(refresh).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);
  });

  it('offline: keeps what is shown, says "You\'re offline." and does not spin', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    onlineManager.setOnline(false);
    const refresh = jest.fn();
    const { result } = renderHook(() => usePullRefresh(refresh, true));

    act(() => result.current.onRefresh());

    expect(refresh).not.toHaveBeenCalled();
    expect(announce).toHaveBeenCalledWith("You're offline.");
    // The hook's second argument is `true` here as in the online test, so that argument alone does
    // not start the spinner.
    expect(result.current.refreshing).toBe(false);
  });
});
