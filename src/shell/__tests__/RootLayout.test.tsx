/*
 * Loads the root layout module once, with the splash and secure-store mocks writing to a shared
 * list, so the first test can check what happened at load time and in what order. The second test
 * then mounts the real routes under src/app with a stubbed config answer and checks the opened
 * app.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import { watchConnection } from '@/platform/network';
import { answer, resetFetch } from '@/session/__tests__/signedOutHarness';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('@/platform/network', () => ({ watchConnection: jest.fn(() => () => {}) }));
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.0',
  CONFIG_VERSION: '1.4.0',
  STORE_URL: 'https://store.test/corvan',
}));

// Captured before any test clears the mocks: these run when the root module is first loaded.
let beforeFirstDraw: string[] = [];
beforeAll(() => {
  jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(async () => {
    beforeFirstDraw.push('splash kept up');
    return true;
  });
  // Only the first read is logged and answered with null; later reads fall back to the mock's
  // usual behaviour.
  jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(async (key) => {
    beforeFirstDraw.push(`read ${key}`);
    return null;
  });
  // Must come after both mocks are set up, because the calls being recorded happen while this
  // module is evaluated.
  jest.requireActual('../RootLayout');
});

beforeEach(() => {
  jest.mocked(SplashScreen.hideAsync).mockClear();
  jest.mocked(watchConnection).mockClear();
  resetFetch();
  answer('GET /config', { status: 200, body: { data: { min_version: '1.0.0', latest_version: '1.4.0' } } });
});

function start() {
  return renderRouter({ appDir: 'src/app', overrides: {} }, { initialUrl: '/' });
}

describe('RootLayout', () => {
  it('keeps the splash up, then starts reading the appearance, before anything is drawn', () => {
    expect(beforeFirstDraw).toEqual(['splash kept up', 'read corvan.theme']);
  });

  it('wires the cache to the connection and opens the app without waiting for a font loader', async () => {
    start();
    // An empty async act lets effects and already resolved promises run before the first
    // assertion.
    await act(async () => {});
    expect(watchConnection).toHaveBeenCalled();
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
