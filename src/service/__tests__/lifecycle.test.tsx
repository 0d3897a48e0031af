/*
 * Checks that app state and connection changes reach react-query's focus and online signals, and
 * which fetches follow from them. The setup captures the listeners the hook registers; helpers
 * then play events into them inside act, and the calls recorded by the fake fetch are counted.
 * Fake timers move the clock that decides whether data is stale. Both signals are process-wide, so
 * they are put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { watchConnection } from '@/platform/network';
import { useQueryLifecycle } from '@/service/lifecycle';
import { useHome, useSupport } from '@/service/queries';

import { cacheHarness, resetCaches } from './cacheHarness';
import { answer, callsTo, resetFetch } from './fakeFetch';
import { home as homeRecord, support as supportRecord } from './recordFixtures';

// The base address has to contain /mobile/v1, because the fake fetch cuts the path there to find
// its route.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.0.0',
}));
jest.mock('@/platform/network', () => ({ watchConnection: jest.fn() }));

const home = () => callsTo('GET /home');
const support = () => callsTo('GET /support');

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const removeAppStateListener = jest.fn();
let connectionListener: ((connected: boolean | null) => void) | undefined;
const stopWatchingConnection = jest.fn();

beforeEach(() => {
  // Installed before anything mounts, so the age of fetched data and the retry delays both follow
  // the clock that wait moves on.
  jest.useFakeTimers();
  appStateListeners = [];
  connectionListener = undefined;
  removeAppStateListener.mockClear();
  stopWatchingConnection.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: removeAppStateListener };
  });
  jest.mocked(watchConnection).mockImplementation((listener) => {
    connectionListener = listener;
    return stopWatchingConnection;
  });
  resetFetch();
  answer('GET /home', { status: 200, body: { data: homeRecord } });
  answer('GET /support', { status: 200, body: { data: supportRecord } });
});

afterEach(() => {
  // Caches are cleared while the fake timers are still in place, so their drop timers are
  // cancelled by the same clock that made them.
  resetCaches();
  jest.useRealTimers();
});

async function appState(state: AppStateStatus) {
  await act(async () => {
    for (const listener of appStateListeners) listener(state);
    // Advancing by zero lets promises and timers already due run inside act, so a fetch set off by
    // the event has finished before the test counts calls.
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function connection(connected: boolean | null) {
  await act(async () => {
    connectionListener?.(connected);
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The root's wiring with one screen using `useScreen`, its first fetch done. */
async function renderApp(useScreen: () => unknown = useHome) {
  const { wrapper } = cacheHarness();
  const rendered = renderHook(
    () => {
      useQueryLifecycle();
      return useScreen();
    },
    { wrapper },
  );
  // The first fetch ends here, so the counts in the tests below start from one.
  await wait(0);
  return rendered;
}

describe('focus', () => {
  // Counts include the fetch on opening. Home data goes stale at 30 s: after 31 s away the return
  // makes a second call, after 29 s the first answer still stands.
  it.each([
    ['more than 30 s', 2, 31_000],
    ['less than 30 s', 1, 29_000],
  ])(
    'coming back to home after %s in the background fetches %d time(s) in all',
    async (_what, calls, away) => {
      await renderApp();
      expect(home()).toHaveLength(1);

      await appState('background');
      await wait(away);
      await appState('active');

      expect(home()).toHaveLength(calls);
    },
  );

  it('does not fetch support details again within the hour while the help screen stays open', async () => {
    await renderApp(useSupport);

    await appState('background');
    await wait(59 * 60_000);
    await appState('active');

    expect(support()).toHaveLength(1);
  });

  // Inactive counts as no focus too, so a passing system overlay that makes the app inactive is
  // treated like leaving it.
  it.each([
    ['active', true],
    ['inactive', false],
    ['background', false],
  ] as const)('the app state "%s" gives focus %s', async (state, focused) => {
    await renderApp();

    await appState(state);

    expect(focusManager.isFocused()).toBe(focused);
  });

  it('stops listening to app state changes when the root goes away', async () => {
    const { unmount } = await renderApp();
    // Asserted before the unmount so that a hook which drops and re-adds its listener on render
    // can't pass by accident.
    expect(removeAppStateListener).not.toHaveBeenCalled();

    unmount();

    expect(removeAppStateListener).toHaveBeenCalled();
    expect(stopWatchingConnection).toHaveBeenCalled();
  });
});

describe('online', () => {
  // An unknown state (null) counts as online: taking it for offline could hold back refreshes on a
  // phone that is in fact connected.
  it.each([
    ['not connected', false, false],
    ['connected', true, true],
    ['in an unknown state', true, null],
  ])('a connection reported %s counts as online: %s', async (_what, online, connected) => {
    await renderApp();

    await connection(connected);

    expect(onlineManager.isOnline()).toBe(online);
  });

  it('still tries a read with no connection, so the screen gets the offline error to show', async () => {
    answer('GET /home', 'offline');
    // The reachability listener reports the current state as soon as it is added.
    jest.mocked(watchConnection).mockImplementation((listener) => {
      // Reports offline during the subscription itself, before the hook has its stop function
      // back.
      listener(false);
      return stopWatchingConnection;
    });

    const { result } = await renderApp();
    await wait(60_000);

    expect(onlineManager.isOnline()).toBe(false);
    // One try and two retries, all within the 60 s waited. In react-query's default network mode
    // the query would pause while offline and the screen would stay loading with no error to show.
    expect(home()).toHaveLength(3);
    expect(result.current).toMatchObject({
      isError: true,
      error: { status: 0, message: "Can't reach Corvan. Check your connection and try again." },
    });
  });

  // The 31 s pass while offline, so the data is already stale when the connection returns. Neither
  // losing the connection nor the data growing old fetches by itself; the return makes the second
  // call.
  it('fetches stale home data again when the connection comes back', async () => {
    await renderApp();
    await connection(false);
    await wait(31_000);
    expect(home()).toHaveLength(1);

    await connection(true);

    expect(home()).toHaveLength(2);
  });
});
