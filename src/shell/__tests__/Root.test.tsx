import { QueryClientProvider } from '@tanstack/react-query';
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import { queryClient } from '@/service/queryClient';
import { AuthProvider } from '@/session/AuthProvider';
import { answer, resetFetch, sentTo, user } from '@/session/__tests__/signedOutHarness';

import { Root } from '../Root';
import { resetVersionCheckForTests } from '../useUpdateRequired';

jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.0',
  CONFIG_VERSION: '1.4.0',
  STORE_URL: 'https://store.test/corvan',
  WEB_SITE_URL: 'https://www.corvan.test',
}));
jest.mock('@/platform/device', () => ({ deviceUserName: () => null, deviceModelName: () => 'Pixel 7' }));
jest.mock('@/platform/haptics', () => ({ lightImpact: jest.fn(), mediumImpact: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
const store: Map<string, string> = (SecureStore as unknown as { __store: Map<string, string> }).__store;

function TestRootLayout() {
  // The real root without the font loader, which the test runtime cannot load.
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Root />
      </AuthProvider>
    </QueryClientProvider>
  );
}

function start(initialUrl = '/') {
  return renderRouter({ appDir: 'src/app', overrides: { _layout: TestRootLayout } }, { initialUrl });
}

function storeSession({ biometric = false } = {}) {
  store.set('corvan.token', 'tok-1');
  store.set('corvan.user', JSON.stringify(user));
  store.set('corvan.biometricOffered', 'yes');
  if (biometric) store.set('corvan.biometric', 'on');
}

const supported = { status: 200, body: { data: { min_version: '1.0.0', latest_version: '1.4.0' } } };
const tooOld = { status: 200, body: { data: { min_version: '1.10.0', latest_version: '1.10.0' } } };

beforeEach(() => {
  jest.clearAllMocks();
  resetFetch();
  resetVersionCheckForTests();
  queryClient.clear();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
  answer('GET /config', supported);
});

describe('start-up', () => {
  it('opens a fresh install on sign-in and hides the splash without reading the biometric setting', async () => {
    start();
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls.map(([key]) => key)).not.toContain(
      'corvan.biometric',
    );
  });

  it('restores a stored session on the Home tab without asking the service who is signed in', async () => {
    storeSession();
    start();
    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
    expect(sentTo('GET /me')).toHaveLength(0);
    expect(screen.queryByText('Sign in with your Corvan account.')).toBeNull();
  });

  it('shows the lock over Home, with the prompt up at once, when biometric unlock is on', async () => {
    storeSession({ biometric: true });
    start();
    expect(await screen.findByText('Welcome back, Ama')).toBeTruthy();
    await waitFor(() =>
      expect(auth.authenticateAsync).toHaveBeenCalledWith(
        expect.objectContaining({ promptMessage: 'Unlock Corvan' }),
      ),
    );
    expect(await screen.findByText("That didn't work. Tap to try again.")).toBeTruthy();
  });

  it('keeps the splash up and draws nothing until the session is read', async () => {
    let release: () => void = () => {};
    const read = jest.mocked(SecureStore.getItemAsync);
    const readStored = read.getMockImplementation()!;
    read.mockImplementation((key, options) =>
      key === 'corvan.token'
        ? new Promise((resolve) => (release = () => resolve(readStored(key, options))))
        : readStored(key, options),
    );
    start();
    await act(async () => {});
    expect(screen.queryByText('Sign in with your Corvan account.')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => release());
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    read.mockImplementation(readStored);
  });
});

describe('version check', () => {
  it.each([
    ['signed out', () => {}, 'Sign in with your Corvan account.'],
    ['signed in and locked', () => storeSession({ biometric: true }), 'Welcome back, Ama'],
  ])('replaces everything with the update screen while %s', async (_state, setUp, hidden) => {
    setUp();
    answer('GET /config', tooOld);
    start();
    expect(await screen.findByText('Update Corvan')).toBeTruthy();
    expect(
      screen.getByText('This version of the app is no longer supported. Update to keep sending.'),
    ).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it.each([
    ['no connection', 'offline' as const],
    ['an error answer', { status: 500, body: null }],
    ['an answer without latest_version', { status: 200, body: { data: { min_version: '9.0.0' } } }],
  ])('ignores %s and opens normally', async (_case, failure) => {
    answer('GET /config', failure);
    start();
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByText('Update Corvan')).toBeNull();
  });

  it('asks only once per start, also across a sign-in', async () => {
    auth.hasHardwareAsync.mockResolvedValue(false);
    start();
    await screen.findByText('Sign in with your Corvan account.');
    answer('POST /auth/login', { status: 200, body: { data: { token: 'tok-2', user } } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@corvan.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Corvan#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
    expect(sentTo('GET /config')).toHaveLength(1);
  });
});

describe('gating', () => {
  it('lands "/" on sign-in while signed out', async () => {
    const router = start('/');
    await screen.findByText('Sign in with your Corvan account.');
    expect(router.getSegments()).toEqual(['(auth)', 'sign-in']);
  });

  it.each(['/forgot-password', '/sign-up'])(
    'goes back from %s to sign-in when entered there',
    async (url) => {
      start(url);
      const back = await screen.findByRole('button', { name: 'Back' });
      fireEvent.press(back);
      expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    },
  );

  it('cannot open a signed-in path while signed out', async () => {
    start('/wallet');
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Wallet' })).toBeNull();
  });

  it('signs out to sign-in when a call with the token is answered 401', async () => {
    storeSession();
    answer('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    start();
    await screen.findByRole('header', { name: 'Home' });
    const { api } = jest.requireActual<typeof import('@/service/api')>('@/service/api');
    await act(async () => {
      await api.me().catch(() => {});
    });
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(['corvan.token', 'corvan.user', 'corvan.biometric'].filter((key) => store.has(key))).toEqual([]);
  });

  it('after "Use password instead" and a new sign-in the app is unlocked and offers biometrics once', async () => {
    storeSession({ biometric: true });
    answer('POST /auth/logout', { status: 200, body: { data: { signed_out: true } } });
    answer('POST /auth/login', { status: 200, body: { data: { token: 'tok-2', user } } });
    start();
    fireEvent.press(await screen.findByText('Use password instead'));
    await screen.findByText('Sign in with your Corvan account.');

    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@corvan.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Corvan#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('Sign in faster with fingerprint')).toBeTruthy();
    expect(screen.queryByText('Welcome back, Ama')).toBeNull();
    expect(store.get('corvan.biometric')).toBeUndefined();
  });
});
