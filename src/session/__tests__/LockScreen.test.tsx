/*
 * Tests the lock screen together with the real session provider and token reading, over a secure
 * store double that releases the guarded token only after its prompt passes. Each test starts with
 * the token guarded and the lock on, then chooses how the prompt answers. From there it follows
 * the effect on the unlock callback, on waiting service calls and on the stored items. Phones with
 * only weak biometrics form a separate case, where the token is readable and the phone's own
 * prompt is used.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/service/api';
import { queryClient } from '@/service/queryClient';
import { getToken } from '@/service/token';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import LockScreen from '@/session/LockScreen';
import { clearSignInNotice, signInNotice } from '@/session/signInNotice';
import { darkPalette, lightPalette, setThemeChoice } from '@/ui/theme';
import { callsTo } from '@/service/__tests__/fakeFetch';

import { answer, resetFetch, sentTo, user } from './signedOutHarness';

// Both functions are replaced so the tests can count when capture is blocked and allowed again.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const auth = jest.mocked(LocalAuthentication);
// The secure store refuses the guarded token to anyone who has not passed the fingerprint prompt.
const secure = jest.requireMock<typeof import('@/platform/__tests__/secureStoreDouble')>('expo-secure-store');
const store = secure.__store;
/**
 * This stands for the prompt tied to reading a guarded item, as opposed to authenticateAsync,
 * which shows a prompt without releasing anything.
 */
const prompt = secure.__authenticate;
const GUARDED = 'corvan.guardedToken';

beforeEach(() => {
  jest.clearAllMocks();
  resetFetch();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  // The token is planted behind the prompt and not under its readable key, so it cannot be had
  // without passing.
  secure.__setGuarded(GUARDED, 'tok-1');
  store.set('corvan.biometric', 'on');
  store.set('corvan.biometricOffered', 'yes');
  answer('GET /me', { status: 200, body: { data: user } });
  // The notice is module state and would otherwise carry over from a test that ended signed out.
  clearSignInNotice();
});

function SessionLine() {
  const { ready, signedIn } = useAuth();
  return <Text>{ready ? `signedIn=${signedIn}` : 'restoring'}</Text>;
}

/** As the root draws it: over the signed-in screens once the session is restored. */
function Lock({ onUnlock }: { onUnlock: () => void }) {
  // Nothing is drawn until the restore is done, so the first prompt cannot appear before the
  // session is known to exist.
  const { ready, signedIn } = useAuth();
  return ready && signedIn ? <LockScreen onUnlock={onUnlock} /> : null;
}

/**
 * Kept as a function so a test can redraw the same tree with a different callback.
 */
function drawn(onUnlock: () => void) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <SessionLine />
        <Lock onUnlock={onUnlock} />
      </AuthProvider>
    </QueryClientProvider>
  );
}

/**
 * The session argument is the line to wait for. It defaults to signed in; tests where the restore
 * itself ends the session pass the other value.
 */
async function showLock(stored: object | null = user, session = 'signedIn=true') {
  if (stored) store.set('corvan.user', JSON.stringify(stored));
  // A session stored without its user keeps a readable token.
  else store.set('corvan.token', 'tok-1');
  const onUnlock = jest.fn();
  render(drawn(onUnlock));
  await screen.findByText(session);
  return onUnlock;
}

/**
 * Counts reads of the guarded item alone, because each such read would raise a prompt.
 */
const tokenReads = () =>
  jest.mocked(SecureStore.getItemAsync).mock.calls.filter(([key]) => key === GUARDED).length;
const authorizationOf = (call: [string, RequestInit?] | undefined) =>
  (call?.[1]?.headers as Record<string, string> | undefined)?.Authorization;

describe('LockScreen on a phone whose only biometric is weak', () => {
  // The lock was turned on there without moving the token: it stayed readable.
  beforeEach(() => {
    // With strong biometrics unavailable the token cannot be guarded, so the guarded item is
    // removed and the readable one planted.
    secure.canUseBiometricAuthentication.mockReturnValue(false);
    store.delete(GUARDED);
    store.set('corvan.token', 'tok-1');
  });

  it.each([
    ['passed', true, 1, 'Tap to unlock with fingerprint'],
    ['cancelled', false, 0, "That didn't work. Tap to try again."],
  ])(
    "asks the phone's own prompt, its PIN allowed, and opens only when it is passed (%s)",
    async (_case, passed, opens, line) => {
      auth.authenticateAsync.mockResolvedValue(
        passed ? { success: true } : { success: false, error: 'user_cancel' },
      );
      const onUnlock = await showLock();
      await waitFor(() =>
        expect(auth.authenticateAsync).toHaveBeenCalledWith(
          expect.objectContaining({ promptMessage: 'Unlock Corvan', disableDeviceFallback: false }),
        ),
      );
      expect(await screen.findByText(line)).toBeTruthy();
      expect(onUnlock).toHaveBeenCalledTimes(opens);
      // The guarded item's prompt must stay unused here; otherwise the user would be asked twice.
      expect(prompt).not.toHaveBeenCalled();
      if (passed) expect(await getToken()).toBe('tok-1');
    },
  );
});

describe('LockScreen with the token behind the fingerprint', () => {
  it('holds no token while locked: calls wait for the unlock instead of going out without it', async () => {
    // A prompt that never answers keeps the screen locked for the whole test.
    prompt.mockReturnValue(new Promise(() => {}));
    await showLock();
    await waitFor(() => expect(prompt).toHaveBeenCalledWith('Unlock Corvan'));
    // Without waiting, a locked token reads as null. The default is to wait, which is why the call
    // below stays pending.
    expect(await getToken({ waitForUnlock: false })).toBeNull();
    let answered = false;
    void api.me().then(() => (answered = true));
    // Pending promises get a chance to run first, so the absence of a request is not just a matter
    // of timing.
    await act(async () => {});
    expect(callsTo('GET /me')).toHaveLength(0);
    expect(answered).toBe(false);
  });

  it('unlocks with the one prompt that reads the token, once, and calls then carry it', async () => {
    const onUnlock = await showLock();
    let waiting: Promise<unknown> = Promise.resolve();
    // This call may start before the token is released; it must complete after the unlock without
    // being repeated by the caller.
    await act(async () => {
      waiting = api.me();
    });
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    await act(async () => {
      await waiting;
      await api.me();
    });
    expect(prompt.mock.calls).toEqual([['Unlock Corvan']]);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    // The token is kept in memory after the unlock. A second read of the guarded item would ask
    // for the fingerprint again.
    expect(tokenReads()).toBe(1);
    expect(callsTo('GET /me').map(authorizationOf)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it('does not ask again when the screens around it redraw', async () => {
    prompt.mockResolvedValue(false);
    await showLock();
    await screen.findByText("That didn't work. Tap to try again.");
    // A new callback, as the root hands on each draw.
    screen.rerender(drawn(jest.fn()));
    // Effects and promises are flushed, so a second prompt caused by the changed callback would be
    // counted.
    await act(async () => {});
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('stays locked after a refused or cancelled prompt, and asks again when the button is tapped', async () => {
    // The first attempt runs by itself when the screen opens and is refused; the second answer
    // belongs to the tap.
    prompt.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const onUnlock = await showLock();
    expect(await screen.findByText("That didn't work. Tap to try again.")).toBeTruthy();
    expect(onUnlock).not.toHaveBeenCalled();
    expect(await getToken({ waitForUnlock: false })).toBeNull();
    // A refused prompt locks the user out of the token but does not end the session.
    expect(screen.getByText('signedIn=true')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
    });
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(await getToken()).toBe('tok-1');
  });

  // Either change makes the guarded item unreadable for good, so retrying could not help and
  // signing in again is the only way on.
  it.each([
    ['a new fingerprint was enrolled', () => secure.__invalidate()],
    [
      'every fingerprint was removed',
      () => {
        secure.__invalidate();
        auth.isEnrolledAsync.mockResolvedValue(false);
      },
    ],
  ])('signs out with a message when %s: the key behind the token is gone', async (_case, change) => {
    change();
    // The session ends with no tap needed.
    const onUnlock = await showLock(user, 'signedIn=false');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(signInNotice()).toBe('Your fingerprints changed. Sign in again.');
    expect(
      [GUARDED, 'corvan.token', 'corvan.user', 'corvan.biometric'].filter((key) => store.has(key)),
    ).toEqual([]);
    // The token can't be read, so the service can't be told.
    expect(callsTo('POST /auth/logout')).toHaveLength(0);
  });

  it('keeps itself out of screenshots while it is up', async () => {
    prompt.mockReturnValue(new Promise(() => {}));
    await showLock();
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    // The block belongs to the mounted screen, so unmounting has to lift it for the screens that
    // follow.
    screen.unmount();
    expect(allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });

  // Face takes precedence when both 1 and 2 are reported, 1 alone is a fingerprint, and 3 alone
  // gets the general word.
  it.each([
    [[1, 2], 'face recognition'],
    [[1], 'fingerprint'],
    [[3], 'biometrics'],
  ])('with kinds %j names %s', async (types, name) => {
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    prompt.mockResolvedValue(false);
    await showLock();
    expect(await screen.findByRole('button', { name: `Unlock with ${name}` })).toBeTruthy();
    expect(prompt).toHaveBeenCalled();
  });

  it('says "Tap to unlock with <name>" while no attempt has failed', async () => {
    prompt.mockReturnValue(new Promise(() => {}));
    await showLock();
    expect(await screen.findByText('Tap to unlock with fingerprint')).toBeTruthy();
  });

  // Missing data must not break the greeting. The lower-case single name gives the letter K, and
  // with no stored user the letter C stands in.
  it.each([
    ['a first name and a business', user, 'Welcome back, Ama', 'Ama Stores', 'AM'],
    ['neither', { ...user, name: 'kofi', first_name: null, business_name: null }, 'Welcome back', null, 'K'],
    ['no stored user', null, 'Welcome back', null, 'C'],
  ])('greets a user with %s', async (_case, stored, title, business, letters) => {
    // The prompt stays open, so the greeting is checked before any attempt has ended.
    prompt.mockReturnValue(new Promise(() => {}));
    await showLock(stored);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(letters)).toBeTruthy();
    if (business) expect(screen.getByText(business)).toBeTruthy();
    else expect(screen.queryByText('Ama Stores')).toBeNull();
    expect(screen.getByLabelText('Corvan')).toBeTruthy();
  });

  it('"Use password instead" signs out and deletes the session items, the guarded token included', async () => {
    answer('POST /auth/logout', { status: 200, body: { data: { signed_out: true } } });
    prompt.mockResolvedValue(false);
    await showLock();
    await screen.findByText("That didn't work. Tap to try again.");
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use password instead' }));
    });
    await screen.findByText('signedIn=false');
    // Locked, the token is behind the fingerprint: there is none to tell the service with.
    expect(sentTo('POST /auth/logout')).toHaveLength(0);
    // Leaving by choice shows no notice, unlike the sign-out after changed fingerprints.
    expect(signInNotice()).toBeNull();
    for (const key of [
      GUARDED,
      'corvan.token',
      'corvan.user',
      'corvan.biometric',
      'corvan.biometricOffered',
    ]) {
      // The offer marker goes too, so the next sign-in starts without a record that biometrics
      // were offered.
      expect(store.has(key)).toBe(false);
    }
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws in the %s palette', async (choice, palette) => {
    // The choice is global and is set before rendering, so the first draw already uses the
    // palette.
    setThemeChoice(choice);
    prompt.mockReturnValue(new Promise(() => {}));
    try {
      await showLock();
      // Styles may be nested arrays, so they are flattened before a single colour is read.
      const colours = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
      expect(colours(screen.getByText('Welcome back, Ama')).color).toBe(palette.onBrand);
      expect(colours(screen.getByText('Ama Stores')).color).toBe(palette.onBrandMuted);
      const unlock = screen.getByRole('button', { name: 'Unlock with fingerprint' });
      // The icon's colour is passed as a stroke property somewhere below the button, so the whole
      // subtree is searched.
      expect(unlock.findAll((node) => node.props.stroke === palette.brandPressed).length).toBeGreaterThan(0);
    } finally {
      // This runs even when an assertion fails, so a forced palette does not reach later tests. It
      // sits in act because the screen is still mounted and redraws.
      act(() => setThemeChoice('system'));
    }
  });
});
