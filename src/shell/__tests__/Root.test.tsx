/*
 * Mounts the root over the real route files and checks what reaches the screen: splash, sign-in,
 * Home, the lock or the update screen. The fetch, secure store, biometric and splash modules are
 * doubles, so a test first seeds storage and queues answers, then calls start, because the session
 * and the lock setting are read on mount. From there it drives the app through presses, the
 * doubles' promises or replayed app states, and reads back the screen, the requests sent and what
 * is left in storage. The query client, the store double and the version check outlive a render,
 * which is why the shared set-up resets state between tests and a second start can stand for a
 * restart.
 */
import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, type AppStateStatus } from 'react-native';

import { restartWithKeyHidden, storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import { keys } from '@/service/keys';
import { startCache } from '@/service/persistence';
import { queryClient } from '@/service/queryClient';
import { getToken } from '@/service/token';
import { AuthProvider } from '@/session/AuthProvider';
import { callsTo, fetchMock } from '@/service/__tests__/fakeFetch';
import { answer, resetFetch, sentTo, user } from '@/session/__tests__/signedOutHarness';

import { Root } from '../Root';
import { resetVersionCheckForTests } from '../useUpdateRequired';

// Jest lifts this call above the imports, so modules that read the settings while loading already
// get these values. The version 1.4.0 is the one the minimum versions in the answers below are
// measured against.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.0',
  CONFIG_VERSION: '1.4.0',
  STORE_URL: 'https://store.test/corvan',
  WEB_SITE_URL: 'https://www.corvan.test',
}));
// Both functions must return promises: the root chains a catch on hideAsync, and a bare mock
// returning undefined would throw there.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const auth = jest.mocked(LocalAuthentication);
/**
 * The type argument describes the double rather than the real module, which gives typed access to
 * its extra members such as the guarded entries and the prompt.
 */
const secure = jest.requireMock<typeof import('@/platform/__tests__/secureStoreDouble')>('expo-secure-store');
const store = secure.__store;
const prompt = secure.__authenticate;

/**
 * The query client is the app's own module-level one, so figures a test puts into it or clears
 * from it are the ones the screens work with.
 */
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

/**
 * Only the root layout is swapped; the other routes come from src/app. Seed the store and queue
 * the answers before calling this, since mounting starts the reads. The result is returned for the
 * tests that need its segments or want to unmount it.
 */
function start(initialUrl = '/') {
  return renderRouter({ appDir: 'src/app', overrides: { _layout: TestRootLayout } }, { initialUrl });
}

/** A session left by an earlier run; with biometric unlock on, its token is behind the fingerprint. */
const fetchedRoutes = () =>
  fetchMock.mock.calls.map(
    ([address, init]) =>
      `${init?.method ?? 'GET'} ${new URL(address).pathname.replace(/^.*?\/mobile\/v1/, '')}`,
  );

/** A session left by an earlier run; with biometric unlock on, its token is behind the fingerprint. */
function storeSession({ biometric = false } = {}) {
  // The token goes to one place or the other: with the lock on there is no plain copy, so a test
  // that sees it used knows the prompt released it.
  if (biometric) secure.__setGuarded('corvan.guardedToken', 'tok-1');
  else store.set('corvan.token', 'tok-1');
  store.set('corvan.user', JSON.stringify(user));
  // Marks the offer as already made, so the biometric set-up screen does not open over Home. The
  // test about declining the offer seeds its session by hand to leave this out.
  store.set('corvan.biometricOffered', 'yes');
  if (biometric) store.set('corvan.biometric', 'on');
}

/**
 * The minimum 1.0.0 is below the installed 1.4.0, so the app carries on.
 */
const supported = { status: 200, body: { data: { min_version: '1.0.0', latest_version: '1.4.0' } } };
/**
 * The minimum 1.10.0 is above 1.4.0 only when the parts are compared as numbers: 10 is more than
 * 4, while as text "1.10.0" sorts before "1.4.0".
 */
const tooOld = { status: 200, body: { data: { min_version: '1.10.0', latest_version: '1.10.0' } } };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults a test may have changed are
  // set again below.
  jest.clearAllMocks();
  resetFetch();
  // The check runs once per start and remembers that outside the components; without the reset,
  // later tests would send no request.
  resetVersionCheckForTests();
  queryClient.clear();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  // Both ways of proving identity fail by default, here and for the store's own prompt on the next
  // line. A locked start therefore stays locked unless the test lets one of them pass.
  auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
  prompt.mockResolvedValue(false);
  answer('GET /config', supported);
});

describe('start-up', () => {
  // While signed out the lock hook reports "unlocked" without waiting for storage, so the root
  // settles as soon as the session is known. The last check proves that by looking at the keys
  // that were read.
  it('opens a fresh install on sign-in and hides the splash without reading the biometric setting', async () => {
    start();
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls.map(([key]) => key)).not.toContain(
      'corvan.biometric',
    );
  });

  // The user comes from the stored JSON, so Home can open without a request for the profile.
  it('restores a stored session on the Home tab without asking the service who is signed in', async () => {
    storeSession();
    start();
    expect(await screen.findByRole('header', { name: 'Recent campaigns' })).toBeTruthy();
    expect(sentTo('GET /me')).toHaveLength(0);
    expect(screen.queryByText('Sign in with your Corvan account.')).toBeNull();
  });

  // The prompt resolves to false by default, which is why the retry text follows. The token is
  // guarded by the store, so the store's prompt is used and the phone's separate authentication
  // call is not.
  it('shows the lock over Home, with the prompt up at once, when biometric unlock is on', async () => {
    storeSession({ biometric: true });
    start();
    expect(await screen.findByText('Welcome back, Ama')).toBeTruthy();
    await waitFor(() => expect(prompt).toHaveBeenCalledWith('Unlock Corvan'));
    expect(await screen.findByText("That didn't work. Tap to try again.")).toBeTruthy();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('holds the calls of the screens beneath the lock until the unlock, then sends them with the token', async () => {
    storeSession({ biometric: true });
    // The promise executor runs at once and replaces this placeholder, so the test can decide
    // later when the prompt passes.
    let pass: (passed: boolean) => void = () => {};
    prompt.mockReturnValue(new Promise((resolve) => (pass = resolve)));
    start();
    expect(await screen.findByText('Welcome back, Ama')).toBeTruthy();
    // An empty async act lets waiting promises settle, so a request wrongly sent under the lock
    // would have shown up before the check.
    await act(async () => {});
    // The version check alone goes out: it needs no token.
    await waitFor(() => expect(fetchedRoutes()).toEqual(['GET /config']));
    await act(async () => pass(true));
    await waitFor(() => expect(screen.queryByText('Welcome back, Ama')).toBeNull());
    await waitFor(() => expect(fetchedRoutes()).toContain('GET /home'));
    const home = callsTo('GET /home')[0];
    // Looks at the first Home request, so one sent earlier without the token would fail here even
    // if a later one carried it.
    expect((home?.[1]?.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
  });

  // Order matters in the set-up: the balance has to be written to the store first, then memory
  // emptied, then the store reopened with its key hidden, and only then the app started.
  it('with the lock on, draws the kept figures only once the unlock has handed over the store key', async () => {
    // The last session kept Home's balance, and the lock kept the store's key with the token.
    await startCache(queryClient, user.id);
    queryClient.setQueryData(keys.home, {
      wallet: { available: '1250.5', currency: 'GHS', sms_bundle_remaining: 1500 },
      today: { sent: 0, delivered: 0, pending: 0, failed: 0 },
      scheduled_count: 0,
      recent_campaigns: [],
    });
    // Writing the cache is asynchronous; clearing before the entry exists would leave nothing to
    // restore.
    await waitFor(() => expect(storedEntries().has('query-cache')).toBe(true));
    // Empties memory, so the balance seen later cannot be left over from the seeding above.
    queryClient.clear();
    storeSession({ biometric: true });
    // Must follow storeSession, which guards the bare token under the same name. This value
    // carries the token and the store key together, so one unlock hands over both.
    secure.__setGuarded('corvan.guardedToken', JSON.stringify({ token: 'tok-1', storeKey: 'k-1' }));
    restartWithKeyHidden();
    // With Home unreachable, the balance can come only from the kept figures.
    answer('GET /home', 'offline');
    let pass: (passed: boolean) => void = () => {};
    prompt.mockReturnValue(new Promise((resolve) => (pass = resolve)));

    start();
    expect(await screen.findByText('Welcome back, Ama')).toBeTruthy();
    await act(async () => {});
    // The screens under the lock are hidden from accessibility, and a default query would skip
    // them and pass for the wrong reason. The stored "1250.5" is drawn as 1,250.50.
    expect(screen.queryByText(/1,250\.50/, { includeHiddenElements: true })).toBeNull();
    await act(async () => pass(true));
    expect(await screen.findByText(/1,250\.50/)).toBeTruthy();
  });

  it("on a phone whose only biometric is weak, the lock is the phone's own prompt", async () => {
    secure.canUseBiometricAuthentication.mockReturnValue(false);
    // The lock was turned on there without moving the token: it stayed readable.
    storeSession();
    // Turns the setting on while the token stays under its plain key, a combination storeSession
    // cannot make by itself.
    store.set('corvan.biometric', 'on');
    auth.authenticateAsync.mockResolvedValue({ success: true });
    start();
    expect(await screen.findByRole('header', { name: 'Recent campaigns' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Welcome back, Ama')).toBeNull());
    // Leaving the device fallback enabled lets the phone's own screen lock answer the prompt too.
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock Corvan', disableDeviceFallback: false }),
    );
    expect(prompt).not.toHaveBeenCalled();
  });

  it('signs out to sign-in with a message when the fingerprints changed since the lock was turned on', async () => {
    storeSession({ biometric: true });
    // Makes the guarded entry unreadable, as a changed set of fingerprints does, so the start
    // finds the setting on but cannot get the token back.
    secure.__invalidate();
    start();
    expect(await screen.findByText('Your fingerprints changed. Sign in again.')).toBeTruthy();
    expect(screen.getByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(
      ['corvan.guardedToken', 'corvan.user', 'corvan.biometric'].filter((key) => store.has(key)),
    ).toEqual([]);
  });

  // Each row names the read to hold back, its storage key, the session to seed and the first text
  // expected after release. The first row seeds nothing and ends on sign-in; the second ends on
  // the lock.
  it.each([
    ['the session', 'corvan.token', () => {}, 'Sign in with your Corvan account.'],
    [
      'the biometric setting',
      'corvan.biometric',
      () => storeSession({ biometric: true }),
      'Welcome back, Ama',
    ],
  ])('keeps the splash up and draws nothing until %s is read', async (_what, held, setUp, first) => {
    setUp();
    let holding = true;
    const waiting: (() => void)[] = [];
    const read = jest.mocked(SecureStore.getItemAsync);
    // Taken before the mock is replaced: the replacement has to call the earlier implementation,
    // and calling the mock itself would loop.
    const readStored = read.getMockImplementation()!;
    read.mockImplementation((key, options) =>
      key === held && holding
        ? new Promise((resolve) => waiting.push(() => resolve(readStored(key, options))))
        : readStored(key, options),
    );
    try {
      start();
      await act(async () => {});
      // Neither possible first screen may be there: sign-in here, Home on the next line, hidden
      // elements included in case it were drawn under a lock.
      expect(screen.queryByText('Sign in with your Corvan account.')).toBeNull();
      expect(screen.queryAllByText('Recent campaigns', { includeHiddenElements: true })).toHaveLength(0);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      await act(async () => {
        // Switched off before the release, so reads of the same key that follow go straight
        // through instead of waiting with nobody to free them.
        holding = false;
        waiting.forEach((release) => release());
      });
      expect(await screen.findByText(first)).toBeTruthy();
      expect(SplashScreen.hideAsync).toHaveBeenCalled();
    } finally {
      // Clearing mocks between tests keeps implementations, so without this the held read would
      // carry over, also when an expectation above fails.
      read.mockImplementation(readStored);
    }
  });
});

describe('version check', () => {
  // The last column is the text that would otherwise be on screen. The root returns the update
  // screen before it reaches the routes and the lock, so the lock goes as well.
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

  // In the third row the minimum 9.0.0 is above 1.4.0 and would block the app if it were used, so
  // opening normally shows that an incomplete answer is dropped whole.
  it.each([
    ['no connection', 'offline' as const],
    ['an error answer', { status: 500, body: null }],
    ['an answer without latest_version', { status: 200, body: { data: { min_version: '9.0.0' } } }],
  ])('ignores %s and opens normally', async (_case, failure) => {
    answer('GET /config', failure);
    start();
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    // Waits for the request first; the missing update screen proves nothing before the check has
    // been made.
    await waitFor(() => expect(sentTo('GET /config')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Update Corvan')).toBeNull();
  });

  it('is not made when the phone has no connection at start, and the app opens normally', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    // A too-old answer is queued so that a check made in spite of the missing connection would be
    // visible on screen as well as in the requests.
    answer('GET /config', tooOld);
    start();
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    // The check runs after the first screen is drawn, and asks the connection first.
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalled());
    await act(async () => {});
    expect(sentTo('GET /config')).toHaveLength(0);
    expect(screen.queryByText('Update Corvan')).toBeNull();
  });

  // In the second row the first attempt fails and a too-old answer waits behind it, so a repeated
  // check would bring up the update screen.
  it.each([
    ['a supported version', [supported]],
    ['no connection, then a too-old answer', ['offline' as const, tooOld]],
  ])('asks only once per start, also across a sign-in (%s)', async (_case, answers) => {
    // Without biometric hardware there is nothing to offer, so the set-up screen does not cover
    // Home after the sign-in.
    auth.hasHardwareAsync.mockResolvedValue(false);
    answer('GET /config', ...answers);
    start();
    await screen.findByText('Sign in with your Corvan account.');
    // The connection coming back does not repeat the check.
    act(() => {
      // Going off and on again makes a real change of state; setting it online while already
      // online would notify nobody.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    answer('POST /auth/login', { status: 200, body: { data: { token: 'tok-2', user } } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ama@corvan.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Corvan#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('header', { name: 'Recent campaigns' })).toBeTruthy();
    await waitFor(() => expect(sentTo('GET /config')).toHaveLength(1));
    expect(screen.queryByText('Update Corvan')).toBeNull();
  });

  it('a late too-old answer replaces whatever is up, an open modal included', async () => {
    storeSession();
    answer('GET /config', tooOld);
    // Keeps the fetch double, so the wrapper below can pass requests on to it and still use the
    // queued answers.
    const answerNow = global.fetch;
    let releaseConfig: () => void = () => {};
    // Holds back just the version check. Its answer is asked for at the moment of release, while
    // Home's requests go through as usual.
    global.fetch = ((address: string, init?: RequestInit) =>
      address.endsWith('/config')
        ? new Promise((resolve) => (releaseConfig = () => resolve(answerNow(address, init))))
        : answerNow(address, init)) as typeof fetch;
    start();
    await screen.findByRole('header', { name: 'Recent campaigns' });
    act(() => router.push('/change-password'));
    await waitFor(() => expect(screen).toHavePathname('/change-password'));
    // Home stays drawn beneath the modal until the answer comes.
    expect(screen.queryAllByText('Recent campaigns', { includeHiddenElements: true })).not.toHaveLength(0);

    await act(async () => releaseConfig());
    expect(await screen.findByText('Update Corvan')).toBeTruthy();
    expect(screen.queryAllByText('Recent campaigns', { includeHiddenElements: true })).toHaveLength(0);
    // The root's effect depends on being settled, which does not change when the update screen
    // takes over, so the splash is hidden once.
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('gating', () => {
  it('lands "/" on sign-in while signed out', async () => {
    // Here router is the render result, not the imported navigation object of the same name.
    const router = start('/');
    await screen.findByText('Sign in with your Corvan account.');
    expect(router.getSegments()).toEqual(['(auth)', 'sign-in']);
  });

  it.each(['/forgot-password', '/sign-up'])(
    'goes back from %s to sign-in when entered there',
    async (url) => {
      start(url);
      // There is something to go back to because the signed-out group names sign-in as its initial
      // route and keeps it beneath the screen that was entered.
      const back = await screen.findByRole('button', { name: 'Back' });
      fireEvent.press(back);
      expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    },
  );

  // The guard around the signed-in group is false, so the address cannot match there and the app
  // falls back to sign-in.
  it('cannot open a signed-in path while signed out', async () => {
    start('/wallet');
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Wallet' })).toBeNull();
  });

  it('signs out to sign-in when a call with the token is answered 401', async () => {
    storeSession();
    answer('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    start();
    await screen.findByRole('header', { name: 'Recent campaigns' });
    const { api } = jest.requireActual<typeof import('@/service/api')>('@/service/api');
    await act(async () => {
      // The test makes this call itself because a start does not ask for the profile. The
      // rejection is swallowed, as what counts is the sign-out the 401 sets off.
      await api.me().catch(() => {});
    });
    expect(await screen.findByText('Sign in with your Corvan account.')).toBeTruthy();
    expect(['corvan.token', 'corvan.user', 'corvan.biometric'].filter((key) => store.has(key))).toEqual([]);
  });

  // The seeded session had the offer marked as made and the lock on. Seeing the offer and no lock
  // after the new sign-in shows that neither carries over from the session that ended.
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

type Node = { props: Record<string, unknown>; parent: Node | null } | null;
/**
 * Climbs from the element through its parents until one hides its descendants. The root sets that
 * value on the view around the routes, not on the header, so the header's own props would not
 * tell. A null node gives false.
 */
function hiddenFromTalkBack(node: Node): boolean {
  for (let at = node; at; at = at.parent) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

describe('lock', () => {
  let listeners: ((state: AppStateStatus) => void)[] = [];

  beforeEach(() => {
    listeners = [];
    // Collects the app's listeners instead of registering them, so a test can replay state
    // changes. It has to be in place before start, because the lock hook subscribes on mount. The
    // remove it returns does nothing, so the list is emptied before each test.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // renderRouter runs on fake timers, so the clock is set through them.
  async function changeAppState(state: AppStateStatus, atMs: number) {
    // Moves the wall clock. The time away is the longer of the wall and steady differences, so
    // this alone is enough to reach the limit.
    jest.setSystemTime(atMs);
    // The async act also waits for the stored setting, which the hook reads again before it locks.
    await act(async () => listeners.forEach((listener) => listener(state)));
  }

  // Lets the prompt pass, so with biometrics on the lock clears itself at start. Waiting for the
  // greeting to go makes sure that the test begins unlocked.
  async function openUnlocked(biometric: boolean) {
    storeSession({ biometric });
    prompt.mockResolvedValue(true);
    start();
    expect(await screen.findByRole('header', { name: 'Recent campaigns' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Welcome back, Ama')).toBeNull());
  }

  // The limit is 60000 ms and must be exceeded: 60000 is not more than 60000, so the app stays
  // open, while 61000 locks it.
  it.each([
    ['60 s exactly', 60_000, false],
    ['61 s', 61_000, true],
  ])('after %s in the background, locks again: %s', async (_case, awayMs, locks) => {
    await openUnlocked(true);
    expect(await getToken()).toBe('tok-1');
    // Forgets the start-up prompt, so the count of one below belongs to the new lock.
    prompt.mockClear();
    // A prompt that does not answer keeps the lock up; the passing one set earlier would open it
    // again at once.
    prompt.mockReturnValue(new Promise(() => {}));
    await changeAppState('background', 5_000_000);
    await changeAppState('active', 5_000_000 + awayMs);
    if (locks) {
      expect(await screen.findByText('Welcome back, Ama')).toBeTruthy();
      await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    } else {
      expect(screen.queryByText('Welcome back, Ama')).toBeNull();
      expect(prompt).not.toHaveBeenCalled();
    }
    // Locked again, the token is out of memory until the fingerprint releases it.
    expect(await getToken({ waitForUnlock: false })).toBe(locks ? null : 'tok-1');
    // The screens beneath keep their place, hidden from the screen reader while locked.
    const headers = screen.getAllByRole('header', { includeHiddenElements: true });
    expect(headers.map((header) => header.props.children)).toContain('Recent campaigns');
    const reachable = screen.queryByRole('header', { name: 'Recent campaigns' });
    // A default query skips hidden elements, so finding no header means that a screen reader
    // cannot reach it, although it was found above with hidden ones included.
    expect(reachable === null).toBe(locks);
    // TalkBack ignores the lock's accessibilityViewIsModal (iOS only): an ancestor must hide them.
    const header = headers.find((h) => h.props.children === 'Recent campaigns');
    expect(hiddenFromTalkBack(header ?? null)).toBe(locks);
  });

  it('never locks with the setting off', async () => {
    await openUnlocked(false);
    await changeAppState('background', 5_000_000);
    // Ten minutes is ten times the limit, so the time away would lock the app; the setting read on
    // return is what prevents it.
    await changeAppState('active', 5_000_000 + 10 * 60_000);
    expect(screen.queryByText('Welcome back, Ama')).toBeNull();
    expect(prompt).not.toHaveBeenCalled();
  });

  it('signs out at start when the setting is on but no biometric is enrolled any more', async () => {
    // Removing every fingerprint invalidates the key the token was kept with.
    storeSession({ biometric: true });
    auth.isEnrolledAsync.mockResolvedValue(false);
    secure.__invalidate();
    start();
    expect(await screen.findByText('Your fingerprints changed. Sign in again.')).toBeTruthy();
    // The sign-out comes without the fingerprint prompt being shown.
    expect(prompt).not.toHaveBeenCalled();
  });

  it('does not offer biometrics again after "Not now", not even after a restart', async () => {
    // Seeds the session without the mark that the offer was made, so the set-up screen opens and
    // can be declined.
    store.set('corvan.token', 'tok-1');
    store.set('corvan.user', JSON.stringify(user));
    const first = start();
    fireEvent.press(await screen.findByRole('button', { name: 'Not now' }));
    expect(await screen.findByRole('header', { name: 'Recent campaigns' })).toBeTruthy();
    expect(store.get('corvan.biometricOffered')).toBe('yes');
    // Unmounting and starting again stands for a restart: the store double keeps its entries, and
    // the second start finds the mark.
    first.unmount();

    start();
    expect(await screen.findByRole('header', { name: 'Recent campaigns' })).toBeTruthy();
    // The offer opens only after several stored values have been read, so they get time to settle
    // before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText('Sign in faster with fingerprint')).toBeNull();
  });
});
