/*
 * Runs the app lock and the biometric offer as bare hooks, with the phone's biometrics, the
 * router, the app state and both clocks replaced. A lock test seeds the stored setting where it
 * needs one, renders with a session, lets the read settle, and then changes the session or fires
 * app state changes through the captured listener. The lock moves between 'unknown', 'locked' and
 * 'unlocked'. Time stands still unless a test moves it, so time away is exact and nothing really
 * waits.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppLock, useBiometricOffer } from '@/session/lock';

// By default the phone has the hardware, an enrolled biometric and a fingerprint reader, so a test
// overrides just the answer it is about.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The Map behind the mocked secure store. The library's types do not declare `__store`, hence the
 * cast; what a test puts here is what the hooks read.
 */
const store: Map<string, string> = (SecureStore as unknown as { __store: Map<string, string> }).__store;

let appStateListener: (state: AppStateStatus) => void = () => {};
let now = 1_000_000;
let steadyNow = 20_000;

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the listener the hook registers, so that a test can send state changes itself. The
  // returned object needs `remove` because a subscriber calls it when it cleans up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // The clock functions read the variables at each call, so assigning `now` or `steadyNow` moves
  // the time for a hook that is already rendered.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(performance, 'now').mockImplementation(() => steadyNow);
});

afterEach(() => {
  jest.restoreAllMocks();
});

type Session = { ready: boolean; signedIn: boolean };

/**
 * The session goes in as props, so `rerender` can sign the same hook instance in or out.
 */
function renderLock(initial: Session) {
  return renderHook((session: Session) => useAppLock(session), { initialProps: initial });
}

/** A state change at `atMs` by the wall clock and, unless told otherwise, as far on by the steady one. */
async function changeAppState(state: AppStateStatus, atMs: number, steadyMs = atMs) {
  // Both clocks are set before the listener runs, because the hook must see the new time while it
  // handles the change.
  now = atMs;
  steadyNow = steadyMs;
  await act(async () => appStateListener(state));
}

describe('useAppLock: reading the setting', () => {
  it('is unlocked while signed out and does not read the setting', async () => {
    const { result } = renderLock({ ready: true, signedIn: false });
    expect(result.current.lock).toBe('unlocked');
    // Gives a read time to happen before the next line claims there was none.
    await act(async () => {});
    expect(SecureStore.getItemAsync).not.toHaveBeenCalledWith('corvan.biometric', expect.anything());
  });

  // Only the exact text 'on' locks; a missing setting and 'ON' both count as off.
  it.each([
    ['on', 'locked'],
    [undefined, 'unlocked'],
    ['ON', 'unlocked'],
  ])('with a stored session and the setting %p opens %s, unknown until read', async (setting, expected) => {
    if (setting !== undefined) store.set('corvan.biometric', setting);
    const { result } = renderLock({ ready: true, signedIn: true });
    expect(result.current.lock).toBe('unknown');
    await waitFor(() => expect(result.current.lock).toBe(expected));
  });

  it('opens unlocked when the setting cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    const { result } = renderLock({ ready: true, signedIn: true });
    await waitFor(() => expect(result.current.lock).toBe('unlocked'));
  });

  it('unlock() opens the lock', async () => {
    store.set('corvan.biometric', 'on');
    const { result } = renderLock({ ready: true, signedIn: true });
    await waitFor(() => expect(result.current.lock).toBe('locked'));
    act(() => result.current.unlock());
    expect(result.current.lock).toBe('unlocked');
  });

  it('a sign-out opens the lock and the next sign-in does not inherit it', async () => {
    store.set('corvan.biometric', 'on');
    const { result, rerender } = renderLock({ ready: true, signedIn: true });
    await waitFor(() => expect(result.current.lock).toBe('locked'));

    store.clear(); // the sign-out deletes the setting
    rerender({ ready: true, signedIn: false });
    expect(result.current.lock).toBe('unlocked');

    rerender({ ready: true, signedIn: true });
    // After a sign-out the read does not blank the screen while it runs.
    expect(result.current.lock).toBe('unlocked');
    // Lets the second session's read finish. The store is empty by now, so the lock must stay open
    // after the answer as well as before it.
    await act(async () => {});
    expect(result.current.lock).toBe('unlocked');
  });

  it('a sign-in from a signed-out start opens at once, and still locks if the setting says so', async () => {
    const { result, rerender } = renderLock({ ready: false, signedIn: false });
    expect(result.current.lock).toBe('unlocked');
    rerender({ ready: true, signedIn: false });
    store.set('corvan.biometric', 'on');
    rerender({ ready: true, signedIn: true });
    // The screens behind the sign-in are not blanked while the setting is read.
    expect(result.current.lock).toBe('unlocked');
    await waitFor(() => expect(result.current.lock).toBe('locked'));
  });

  it('a read that answers after the session ended does not lock the next session', async () => {
    store.set('corvan.biometric', 'on');
    let answer: (value: string | null) => void = () => {};
    // Holds the first read open until the test calls `answer`. Only one call is replaced, so the
    // next session reads the store as usual.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const { result, rerender } = renderLock({ ready: true, signedIn: true });
    rerender({ ready: true, signedIn: false });
    store.clear();
    // The old read now says 'on' while the store is already empty, so a lock in the next session
    // could come only from this late answer.
    await act(async () => answer('on'));
    rerender({ ready: true, signedIn: true });
    // The session ended before its read answered: the next one starts unlocked, not unknown.
    expect(result.current.lock).toBe('unlocked');
    await act(async () => {});
    expect(result.current.lock).toBe('unlocked');
  });
});

describe('useAppLock: relock after the background', () => {
  // Leaves the hook signed in, past its first read and open. With the setting on it starts locked,
  // so `unlock` is needed before a relock can be observed; with the setting off the call changes
  // nothing.
  async function signedInUnlocked(setting: 'on' | null) {
    if (setting) store.set('corvan.biometric', setting);
    const view = renderLock({ ready: true, signedIn: true });
    await waitFor(() => expect(view.result.current.lock).not.toBe('unknown'));
    act(() => view.result.current.unlock());
    return view;
  }

  // The limit is strict: 60000 ms away stays open and 60001 ms locks.
  it.each([
    ['exactly 60 s', 'unlocked', 60000, 'on'],
    ['61 s', 'locked', 61000, 'on'],
    ['60.001 s', 'locked', 60001, 'on'],
    ['61 s with the setting off', 'unlocked', 61000, null],
  ] as const)('back after %s is %s', async (_case, expected, awayMs, setting) => {
    const { result } = await signedInUnlocked(setting);
    await changeAppState('background', 5_000_000);
    await changeAppState('active', 5_000_000 + awayMs);
    expect(result.current.lock).toBe(expected);
  });

  // Away for `steady` ms by the clock that only runs forward, while the wall clock says `wall`.
  it.each([
    ['the clock turned back an hour, 61 s away', 'locked', -3_600_000, 61000],
    ['the clock turned back an hour, 30 s away', 'unlocked', -3_600_000, 30000],
    ['the clock turned back a minute, 61 s away', 'locked', 1000, 61000],
    ['the phone asleep for two hours (the steady clock stood still)', 'locked', 7_200_000, 5000],
    ['60 s by both clocks', 'unlocked', 60000, 60000],
  ] as const)('with the setting on, back after %s is %s', async (_case, expected, wall, steady) => {
    const { result } = await signedInUnlocked('on');
    // The lock closes when either clock shows more than 60 s. With the wall clock turned back an
    // hour it runs from 5,000,000 to 1,400,000, which is less than nothing, but the steady clock
    // goes from 100,000 to 161,000 and locks. After the two-hour sleep the steady clock shows 5 s,
    // and the wall clock's 7,200 s lock instead.
    await changeAppState('background', 5_000_000, 100_000);
    await changeAppState('active', 5_000_000 + wall, 100_000 + steady);
    expect(result.current.lock).toBe(expected);
  });

  it('ignores short inactive spells and counts from the last change to the background', async () => {
    const { result } = await signedInUnlocked('on');
    await changeAppState('background', 5_000_000);
    await changeAppState('inactive', 5_090_000);
    expect(result.current.lock).toBe('unlocked');
    // This second change to the background restarts the count. The return at 5,130,000 is 30 s
    // after it; counted from the first change it would be 130 s and would lock.
    await changeAppState('background', 5_100_000);
    await changeAppState('active', 5_130_000);
    expect(result.current.lock).toBe('unlocked');
  });

  it('forgets the background time once back, so a later active change does not lock', async () => {
    const { result } = await signedInUnlocked('on');
    await changeAppState('background', 5_000_000);
    await changeAppState('active', 5_010_000);
    // No background change comes before this one. Had the time from 5,000,000 been kept, this
    // would look like 500 s away and lock.
    await changeAppState('active', 5_500_000);
    expect(result.current.lock).toBe('unlocked');
  });

  it('never locks while signed out', async () => {
    store.set('corvan.biometric', 'on');
    const { result } = renderLock({ ready: true, signedIn: false });
    await changeAppState('background', 5_000_000);
    await changeAppState('active', 5_500_000);
    expect(result.current.lock).toBe('unlocked');
  });
});

describe('useBiometricOffer', () => {
  const auth = jest.mocked(LocalAuthentication);

  it('opens the offer on a phone with biometrics when it was not made yet', async () => {
    renderHook(() => useBiometricOffer());
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/biometric-setup'));
  });

  // Each arrangement is a function because the table is built while tests are being collected; its
  // effect must wait until the test runs. The last row rejects just the first read of the store,
  // so it depends on the offer flag being read first.
  it.each([
    ['the offer was made', () => store.set('corvan.biometricOffered', 'yes')],
    ['the setting is already on', () => store.set('corvan.biometric', 'on')],
    ['the phone has no biometrics', () => auth.isEnrolledAsync.mockResolvedValueOnce(false)],
    [
      'the offer flag cannot be read',
      () => jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked')),
    ],
  ])('makes no offer when %s', async (_case, arrange) => {
    arrange();
    renderHook(() => useBiometricOffer());
    // The absence of a call cannot be waited for, so two empty rounds give the chain of checks
    // time to finish first.
    await act(async () => {});
    await act(async () => {});
    expect(router.push).not.toHaveBeenCalled();
  });

  it('makes no offer when the layout went away before the checks answered', async () => {
    const { unmount } = renderHook(() => useBiometricOffer());
    // Unmounts before the pending checks can answer; when they do, they must not open a screen for
    // a layout that is gone.
    unmount();
    await act(async () => {});
    expect(router.push).not.toHaveBeenCalled();
  });
});
