import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { queryClient } from '@/service/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import LockScreen from '@/session/LockScreen';
import { darkPalette, lightPalette, setThemeChoice } from '@/ui/theme';

import { answer, resetFetch, sentTo, user } from './signedOutHarness';

const auth = jest.mocked(LocalAuthentication);
const store: Map<string, string> = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const CANCELLED = { success: false, error: 'user_cancel' } as const;

beforeEach(() => {
  jest.clearAllMocks();
  resetFetch();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  store.set('corvan.token', 'tok-1');
  store.set('corvan.biometric', 'on');
  store.set('corvan.biometricOffered', 'yes');
});

function SessionLine() {
  const { ready, signedIn } = useAuth();
  return <Text>{ready ? `signedIn=${signedIn}` : 'restoring'}</Text>;
}

async function showLock(stored: object | null = user) {
  if (stored) store.set('corvan.user', JSON.stringify(stored));
  const onUnlock = jest.fn();
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <SessionLine />
        <LockScreen onUnlock={onUnlock} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  await screen.findByText('signedIn=true');
  return onUnlock;
}

describe('LockScreen', () => {
  it('asks "Unlock Corvan" at once, without a tap, and unlocks on success', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    const onUnlock = await showLock();
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock Corvan' }),
    );
  });

  it('does not ask again when the screens around it redraw', async () => {
    auth.authenticateAsync.mockResolvedValue(CANCELLED);
    await showLock();
    await screen.findByText("That didn't work. Tap to try again.");
    // A new callback, as the root hands on each draw.
    screen.rerender(
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <SessionLine />
          <LockScreen onUnlock={jest.fn()} />
        </AuthProvider>
      </QueryClientProvider>,
    );
    await act(async () => {});
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
  });

  it('after a cancelled prompt says so, and asks again when the button is tapped', async () => {
    auth.authenticateAsync.mockResolvedValueOnce(CANCELLED).mockResolvedValueOnce({ success: true });
    const onUnlock = await showLock();
    expect(await screen.findByText("That didn't work. Tap to try again.")).toBeTruthy();
    expect(onUnlock).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Unlock with fingerprint' }));
    });
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('opens by itself, without a prompt, when the phone no longer has biometrics', async () => {
    auth.isEnrolledAsync.mockResolvedValue(false);
    const onUnlock = await showLock();
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it.each([
    [[1, 2], 'face recognition'],
    [[1], 'fingerprint'],
    [[3], 'biometrics'],
  ])('with kinds %j names %s', async (types, name) => {
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    auth.authenticateAsync.mockResolvedValue(CANCELLED);
    await showLock();
    expect(await screen.findByRole('button', { name: `Unlock with ${name}` })).toBeTruthy();
    expect(auth.authenticateAsync).toHaveBeenCalled();
  });

  it('says "Tap to unlock with <name>" while no attempt has failed', async () => {
    auth.authenticateAsync.mockReturnValue(new Promise(() => {}));
    await showLock();
    expect(await screen.findByText('Tap to unlock with fingerprint')).toBeTruthy();
  });

  it.each([
    ['a first name and a business', user, 'Welcome back, Ama', 'Ama Stores', 'AM'],
    ['neither', { ...user, name: 'kofi', first_name: null, business_name: null }, 'Welcome back', null, 'K'],
    ['no stored user', null, 'Welcome back', null, 'C'],
  ])('greets a user with %s', async (_case, stored, title, business, letters) => {
    auth.authenticateAsync.mockReturnValue(new Promise(() => {}));
    await showLock(stored);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(letters)).toBeTruthy();
    if (business) expect(screen.getByText(business)).toBeTruthy();
    else expect(screen.queryByText('Ama Stores')).toBeNull();
    expect(screen.getByLabelText('Corvan')).toBeTruthy();
  });

  it('"Use password instead" signs out: the service is told and the session items are deleted', async () => {
    answer('POST /auth/logout', { status: 200, body: { data: { signed_out: true } } });
    auth.authenticateAsync.mockResolvedValue(CANCELLED);
    await showLock();
    await screen.findByText("That didn't work. Tap to try again.");
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use password instead' }));
    });
    await screen.findByText('signedIn=false');
    expect(sentTo('POST /auth/logout')).toHaveLength(1);
    for (const key of ['corvan.token', 'corvan.user', 'corvan.biometric', 'corvan.biometricOffered']) {
      expect(store.has(key)).toBe(false);
    }
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws in the %s palette', async (choice, palette) => {
    setThemeChoice(choice);
    auth.authenticateAsync.mockReturnValue(new Promise(() => {}));
    try {
      await showLock();
      const colours = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
      expect(colours(screen.getByText('Welcome back, Ama')).color).toBe(palette.onBrand);
      expect(colours(screen.getByText('Ama Stores')).color).toBe(palette.onBrandMuted);
      const unlock = screen.getByRole('button', { name: 'Unlock with fingerprint' });
      expect(unlock.findAll((node) => node.props.stroke === palette.brandPressed).length).toBeGreaterThan(0);
    } finally {
      setThemeChoice('system');
    }
  });
});
