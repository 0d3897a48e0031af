/*
 * Exercises the session provider from outside, through the text a small consumer renders, the
 * secure store's backing map and the requests the fake fetch recorded. A typical test fills the
 * store, queues answers, renders, waits until the restore has finished, and then acts through the
 * newest context value. The store map, the fake fetch and the query client outlive a single
 * render, so the hooks reset mocks and cached queries around the tests. Store contents have to be
 * set before rendering, because the provider reads them at its start. Sign-out is checked in the
 * persisted copies as well as on screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { z } from 'zod';

import {
  answer,
  callsTo,
  fetchMock,
  resetFetch,
  type FakeAnswer,
  type Route,
} from '@/service/__tests__/fakeFetch';
import { __files } from '@/platform/__tests__/fileSystemDouble';
import { storedEntries } from '@/platform/__tests__/encryptedStoreDouble';
import { ApiError } from '@/service/ApiError';
import { queryClient } from '@/service/queryClient';
import { http } from '@/service/request';
import { AuthProvider, clearSession, useAuth, type Session } from '@/session/AuthProvider';

import { expectConsoleError } from '../../../jest/consoleGuard';

/**
 * The store double exposes its backing map, so a test can plant or inspect items without going
 * through the mocked calls and without adding to their call records.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const getItemAsync = jest.mocked(SecureStore.getItemAsync);
const setItemAsync = jest.mocked(SecureStore.setItemAsync);
/**
 * Both default implementations are captured while the module loads, before a test can replace
 * them. The hook below needs them because an implementation set with mockImplementation stays in
 * force until another one replaces it.
 */
const defaultGet = getItemAsync.getMockImplementation()!;
const defaultSet = setItemAsync.getMockImplementation()!;

/**
 * This is exactly the shape that must end up in the store. Comparisons use toEqual against this
 * object, so an extra field kept from an answer would fail them.
 */
const user = {
  id: 'u_1',
  name: 'Ama Mensah',
  first_name: 'Ama',
  email: 'ama@example.com',
  phone: '0241234567',
  business_name: 'Ama Stores',
  is_sub_account: false,
  two_factor_enabled: false,
};

/**
 * The rendered consumer writes the current context value here, which lets test code call session
 * methods from outside React.
 */
const latest: { session: Session | null } = { session: null };
/**
 * Call this again for each action instead of keeping its result: the context value can be replaced
 * on a render, and a kept one would be the older session. It throws until the first effect has
 * run.
 */
function session(): Session {
  if (!latest.session) throw new Error('no session yet');
  return latest.session;
}

function Probe() {
  const current = useAuth();
  // Publishing from an effect means that only values from committed renders reach the tests.
  useEffect(() => {
    latest.session = current;
  }, [current]);
  return (
    <Text>{`ready=${current.ready} signedIn=${current.signedIn} user=${current.user?.name ?? 'none'}`}</Text>
  );
}

function renderSession() {
  return render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
}

/**
 * The text includes ready=true, so this waits for the restore to finish as well as for the state.
 * With false and no name it looks for "ready=true signedIn=false user=none".
 */
async function showsState(signedIn: boolean, name = 'none') {
  await waitFor(() => expect(screen.getByText(`ready=true signedIn=${signedIn} user=${name}`)).toBeTruthy());
}

/** What a sign-in that is meant to fail rejects with. */
async function failedSignIn(): Promise<unknown> {
  // The rejection is turned into a value inside act, so it can be examined afterwards. Should the
  // sign-in succeed, this would hold its outcome instead, and the callers' checks on the error
  // would fail.
  let error: unknown;
  await act(async () => {
    error = await session()
      .signIn({ email: 'a@b.c', password: 'p' })
      .catch((e: unknown) => e);
  });
  return error;
}

/**
 * Plants a full session plus the theme, which is a setting that has to survive signing out. The
 * provider must be rendered after this call to pick the items up.
 */
function signedInStore() {
  store.set('corvan.token', 'tok-1');
  store.set('corvan.user', JSON.stringify(user));
  store.set('corvan.biometric', 'on');
  store.set('corvan.biometricOffered', 'yes');
  store.set('corvan.theme', 'dark');
}

const SIGNED_OUT_KEYS = ['corvan.theme'];

// Individual tests replace the store's read and write behaviour, so the working versions are put
// back before the next test starts.
beforeEach(() => {
  resetFetch();
  getItemAsync.mockImplementation(defaultGet);
  setItemAsync.mockImplementation(defaultSet);
});

// The query client is one shared module-level object; answers left in it would be visible to the
// following test.
afterEach(() => {
  queryClient.clear();
});

describe('restore at start', () => {
  it('is not ready before the store is read', async () => {
    renderSession();
    // This runs before anything is awaited, so the asynchronous store reads have had no chance to
    // finish.
    expect(screen.getByText('ready=false signedIn=false user=none')).toBeTruthy();
    await showsState(false);
  });

  // The token alone decides whether the session counts as signed in. A missing or unusable user
  // costs only the name: the text '{"id":' fails to parse and '"Ama"' parses to a string, and both
  // end as signed in with no user.
  it.each([
    ['a token and a user', { 'corvan.token': 't', 'corvan.user': JSON.stringify(user) }, true, 'Ama Mensah'],
    ['a token without a user', { 'corvan.token': 't' }, true, 'none'],
    ['a user without a token', { 'corvan.user': JSON.stringify(user) }, false, 'none'],
    ['a token and a user that is not JSON', { 'corvan.token': 't', 'corvan.user': '{"id":' }, true, 'none'],
    [
      'a token and a user that is not an object',
      { 'corvan.token': 't', 'corvan.user': '"Ama"' },
      true,
      'none',
    ],
  ])('with %s', async (_, items, signedIn, name) => {
    for (const [key, value] of Object.entries(items)) store.set(key, value);
    renderSession();
    await showsState(signedIn, name);
    // Restoring relies on the store alone, so it also works without a connection.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A failed token read means signed out only while the lock is off. A failed user read leaves the
  // session signed in without a name, just as a missing user does.
  it.each([
    ['token', 'off', false, 'none'],
    // With the lock on the token is behind the fingerprint: the lock's read decides.
    ['token', 'on', true, 'Ama Mensah'],
    ['user', 'on', true, 'none'],
  ])('when reading the %s fails with the lock %s', async (failing, lock, signedIn, name) => {
    signedInStore();
    // The lock counts as off when its item is absent, so the row deletes it instead of writing
    // another value.
    if (lock === 'off') store.delete('corvan.biometric');
    // Only the chosen key throws. The other keys still read from the map, which ties the result to
    // that one failure.
    getItemAsync.mockImplementation(async (key) => {
      if (key === `corvan.${failing}`) throw new Error('Keystore unavailable');
      return store.get(key) ?? null;
    });
    renderSession();
    await showsState(signedIn, name);
  });
});

describe('signIn', () => {
  it('sends the trimmed e-mail, the password as typed and the device name, then stores the session', async () => {
    // The answer carries an extra role field. Both the returned user and the stored one are later
    // compared with the plain fixture, so the field has to be dropped on the way in.
    answer('POST /auth/login', {
      status: 200,
      body: { data: { token: 'tok-9', user: { ...user, role: 'owner' } } },
    });
    renderSession();
    await showsState(false);

    let signedInUser: unknown;
    await act(async () => {
      // The address loses its two leading spaces and the trailing newline, while the password
      // keeps its spaces, since they may be part of it.
      signedInUser = await session().signIn({ email: '  ama@example.com\n', password: ' secret ' });
    });

    const [, init] = callsTo('POST /auth/login')[0]!;
    expect(JSON.parse(String(init?.body))).toEqual({
      email: 'ama@example.com',
      password: ' secret ',
      device_name: 'Pixel 7',
    });
    expect(signedInUser).toEqual({ kind: 'signed_in', user });
    expect(store.get('corvan.token')).toBe('tok-9');
    expect(JSON.parse(store.get('corvan.user')!)).toEqual(user);
    await showsState(true, 'Ama Mensah');
  });

  it('passes a two-step code on', async () => {
    answer('POST /auth/login', { status: 200, body: { data: { token: 't', user } } });
    renderSession();
    await showsState(false);
    await act(() => session().signIn({ email: 'a@b.c', password: 'p', phone_code: '1234' }));
    const [, init] = callsTo('POST /auth/login')[0]!;
    expect(JSON.parse(String(init?.body))).toMatchObject({ phone_code: '1234' });
  });

  // The refusals arrive as 403 errors, yet signIn resolves with a second step instead of
  // rejecting. In the last row the phone is a number, so it is left out and the step stays usable
  // without it.
  it.each([
    [
      'the authenticator code',
      { error: 'two_factor_required', message: 'Enter your code.' },
      { step: 'two_factor', message: 'Enter your code.' },
    ],
    [
      'the SMS code, with the number it went to',
      { error: 'phone_verification_required', message: 'Enter the code.', phone: '024***4567' },
      { step: 'phone', phone: '024***4567', message: 'Enter the code.' },
    ],
    [
      'the SMS code, without a number when the phone is not a text',
      { error: 'phone_verification_required', message: 'Enter the code.', phone: 233241234567 },
      { step: 'phone', message: 'Enter the code.' },
    ],
  ])('answers a refusal asking for %s as a second step and stores nothing', async (_, body, step) => {
    answer('POST /auth/login', { status: 403, body });
    renderSession();
    await showsState(false);
    let outcome: unknown;
    await act(async () => {
      outcome = await session().signIn({ email: 'a@b.c', password: 'p' });
    });
    expect(outcome).toEqual({ kind: 'second_step', ...step });
    // The token and user may be stored only after a completed sign-in; a pending second step must
    // leave no trace.
    expect([...store.keys()]).toEqual([]);
    await showsState(false);
  });

  // The second row answers 200, but its user has no two_factor_enabled once the undefined property
  // is lost in JSON. An unusable success therefore has to reject before anything is written.
  it.each([
    ['the password is wrong', { status: 401, body: { message: 'Wrong e-mail or password.' } }, null],
    [
      'the user lacks two_factor_enabled',
      { status: 200, body: { data: { token: 't', user: { ...user, two_factor_enabled: undefined } } } },
      'invalid_response',
    ],
  ])('stores nothing when %s', async (_, route, code) => {
    answer('POST /auth/login', route);
    renderSession();
    await showsState(false);
    const error = await failedSignIn();
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
    expect([...store.keys()]).toEqual([]);
    await showsState(false);
  });

  // Token and user are stored together or not at all. Failing each key in turn covers both orders
  // of writing: whichever item went in first has to be removed again.
  it.each(['corvan.token', 'corvan.user'])(
    'fails and stores nothing when %s cannot be stored',
    async (failingKey) => {
      answer('POST /auth/login', { status: 200, body: { data: { token: 't', user } } });
      const storeFull = new Error('Keystore write failed');
      // Writes to the other key still land in the map, so a half-stored session would show up in
      // the key check below.
      setItemAsync.mockImplementation(async (key, value) => {
        if (key === failingKey) throw storeFull;
        store.set(key, value);
      });
      renderSession();
      await showsState(false);
      const error = await failedSignIn();
      // Identity is checked, not just the message: the store's own error reaches the caller
      // unwrapped.
      expect(error).toBe(storeFull);
      expect([...store.keys()]).toEqual([]);
      await showsState(false);
    },
  );
});

describe('signing out', () => {
  // Signing out has to empty the stored items, the in-memory query cache, its persisted copy and
  // the files left in the cache folders. Only the theme may remain.
  function expectSignedOutEverywhere() {
    expect([...store.keys()]).toEqual(SIGNED_OUT_KEYS);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(storedEntries().has('query-cache')).toBe(false);
    expect(COPIES.filter((uri) => __files.has(uri))).toEqual([]);
  }

  /** The account's answers, kept on the phone as a session keeps them, and files it picked and recorded. */
  async function keptAnswer(key: string[], data: unknown) {
    // Setting the data triggers the persisted copy, which appears later. Waiting for it matters,
    // because its absence after sign-out would otherwise prove nothing.
    queryClient.setQueryData(key, data);
    await waitFor(() => expect(storedEntries().has('query-cache')).toBe(true));
    for (const uri of COPIES) __files.add(uri);
  }

  // Declared after the helpers that use it, which works because they run only once the describe
  // body has finished.
  const COPIES = ['file:///cache/DocumentPicker/sheet.xlsx', 'file:///cache/Audio/recording-1.m4a'];

  // The service's reply to the logout call must not decide the local result: success, no
  // connection, a server error and a refused token all end in the same state.
  it.each([
    ['the service agrees', { status: 200, body: { data: { signed_out: true } } } as Route],
    ['there is no connection', 'offline' as Route],
    ['the service answers 500', { status: 500 } as Route],
    ['the service answers 401', { status: 401, body: { message: 'Unauthenticated.' } } as Route],
  ])('signOut ends signed out when %s', async (_, logout) => {
    signedInStore();
    answer('POST /auth/logout', logout);
    renderSession();
    await showsState(true, 'Ama Mensah');
    await keptAnswer(['home'], { balance: '12.00' });

    await act(() => session().signOut());

    const [, init] = callsTo('POST /auth/logout')[0]!;
    // The logout request still carries the token, so the token has to be read before the local
    // items are deleted.
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    await showsState(false);
    expectSignedOutEverywhere();
  });

  it('a 401 to a call with a token signs out without a logout call', async () => {
    signedInStore();
    answer('GET /home', { status: 401, body: { message: 'Unauthenticated.' } });
    renderSession();
    await showsState(true, 'Ama Mensah');
    await keptAnswer(['wallet'], { balance: '1.00' });

    // The call goes through the shared http client and not through the session, so the provider
    // must be told of the 401 by that client.
    await act(async () => {
      await expect(http.get('/home', () => z.object({}))).rejects.toMatchObject({ status: 401 });
    });

    await showsState(false);
    expectSignedOutEverywhere();
    expect(callsTo('POST /auth/logout')).toHaveLength(0);
  });

  it('overlapping 401s and a sign-out end in the same state', async () => {
    signedInStore();
    answer('GET /home', { status: 401 });
    answer('GET /wallet', { status: 401 });
    answer('POST /auth/logout', { status: 401 });
    renderSession();
    await showsState(true, 'Ama Mensah');

    await act(async () => {
      // allSettled is needed because the two refused calls reject. Four triggers overlap here, so
      // clearing has to tolerate running again while an earlier run is unfinished.
      await Promise.allSettled([
        http.get('/home', () => z.object({})),
        http.get('/wallet', () => z.object({})),
        session().signOut(),
        clearSession(),
      ]);
    });

    await showsState(false);
    expectSignedOutEverywhere();
  });

  it('a late 401 to a replaced token leaves the new session alone', async () => {
    signedInStore();
    // The no-op only gives the variable a value before the promise executor replaces it; calling
    // release later lets the held answer go.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the next fetch is held back, so the 401 arrives exactly when the test chooses.
    fetchMock.mockImplementationOnce(async () => {
      await held;
      return new Response(JSON.stringify({ message: 'Unauthenticated.' }), { status: 401 });
    });
    renderSession();
    await showsState(true, 'Ama Mensah');
    // Sent with tok-1, which the service then revokes.
    const stale = http.get('/home', () => z.object({}));
    // An empty async act lets pending promises run, so the request picks up tok-1 before the store
    // is changed to tok-2.
    await act(async () => {});
    store.set('corvan.token', 'tok-2');

    await act(async () => {
      release();
      await expect(stale).rejects.toMatchObject({ status: 401 });
    });

    // The 401 belongs to tok-1 while the store holds tok-2. Signing out on it would end a session
    // the service has not refused.
    await showsState(true, 'Ama Mensah');
    expect(store.get('corvan.token')).toBe('tok-2');
  });

  it('no longer reacts to a 401 once the provider is gone', async () => {
    signedInStore();
    answer('GET /home', { status: 401 });
    const view = renderSession();
    await showsState(true, 'Ama Mensah');
    // Unmounting has to remove the provider's reaction to 401s. The call still rejects for its
    // caller, but the stored token stays.
    view.unmount();
    await expect(http.get('/home', () => z.object({}))).rejects.toMatchObject({ status: 401 });
    expect(store.get('corvan.token')).toBe('tok-1');
  });
});

describe('refreshUser', () => {
  it('shows and stores the new user', async () => {
    signedInStore();
    answer('GET /me', { status: 200, body: { data: { ...user, name: 'Ama K. Mensah' } } });
    renderSession();
    await showsState(true, 'Ama Mensah');
    await act(() => session().refreshUser());
    await showsState(true, 'Ama K. Mensah');
    expect(JSON.parse(store.get('corvan.user')!).name).toBe('Ama K. Mensah');
  });

  // refreshUser is best effort: the previous user stays on screen and in the store. In the last
  // row the id is a number and the other fields are missing, so the answer is discarded.
  it.each([
    ['an error answer', { status: 500 } as Route],
    ['no connection', 'offline' as Route],
    ['a user that does not match', { status: 200, body: { data: { id: 1 } } } as Route],
  ])('changes nothing and does not fail on %s', async (_, route) => {
    signedInStore();
    answer('GET /me', route);
    renderSession();
    await showsState(true, 'Ama Mensah');
    await act(async () => {
      await expect(session().refreshUser()).resolves.toBeUndefined();
    });
    await showsState(true, 'Ama Mensah');
    expect(JSON.parse(store.get('corvan.user')!)).toEqual(user);
  });

  it('does not bring the user back after a sign-out while it ran', async () => {
    signedInStore();
    let answerMe: (answer: FakeAnswer) => void = () => {};
    // The answer is a promise the test settles by hand, which keeps the refresh in flight while
    // the session is cleared.
    answer('GET /me', () => new Promise<FakeAnswer>((resolve) => (answerMe = resolve)));
    renderSession();
    await showsState(true, 'Ama Mensah');

    let refresh: Promise<void> = Promise.resolve();
    // The refresh is started without being awaited: it cannot finish until answerMe is called, so
    // awaiting it here would hang.
    act(() => {
      refresh = session().refreshUser();
    });
    // The request must already be out before the sign-out, otherwise the two would not overlap.
    await waitFor(() => expect(callsTo('GET /me')).toHaveLength(1));
    await act(() => clearSession());
    await act(async () => {
      answerMe({ status: 200, text: async () => JSON.stringify({ data: user }) });
      await refresh;
    });

    await showsState(false);
    // A late, valid user must not be written back, or the next start would find personal data from
    // an ended session.
    expect(store.has('corvan.user')).toBe(false);
  });
});

it('useAuth outside AuthProvider is a programming error', () => {
  // React reports the error the render threw before handing it on.
  expectConsoleError('useAuth must be used inside AuthProvider');
  // The consumer is rendered with no provider around it, so the hook has no session to return and
  // throws during render.
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
