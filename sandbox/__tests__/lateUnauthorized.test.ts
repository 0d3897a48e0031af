/*
 * Checks that a 401 signs the user out only if the token it refused is still the stored one. The
 * app's real request code runs against the sandbox, with build settings and secure storage
 * replaced by doubles. Each refusal goes to the handler set before the tests, which records the
 * token in a list that both tests share. The order matters: the first test must leave that list
 * empty for the second to find exactly one entry.
 */
import { api as app } from '@/service/api';
import { setUnauthorizedHandler } from '@/service/request';
import { clearIfCurrent, getToken, setToken } from '@/service/token';
import { appAgainstSandbox } from './appDoubles';

jest.mock('@/platform/buildSettings', () => jest.requireActual('./appDoubles').buildSettings);
jest.mock('@/platform/secureStore', () => jest.requireActual('./appDoubles').secureStore);

const sandboxApi = appAgainstSandbox({ reset: false });
const signedOut: string[] = [];

beforeAll(() => {
  // The session's reaction, with deleting the token standing in for the whole sign-out.
  setUnauthorizedHandler((failed) =>
    clearIfCurrent(failed, async () => {
      signedOut.push(failed);
      await setToken(null);
    }),
  );
});
afterAll(() => setUnauthorizedHandler(null));

describe('a 401 that arrives after the session changed', () => {
  it('is dropped when the user has signed in again meanwhile', async () => {
    const first = await sandboxApi.signIn();
    await setToken(first);
    // Holds one call to /home for 800 ms, long enough for the revoke and the second sign-in to
    // finish first.
    await sandboxApi.control('POST', '/faults', { path: '/home', delayMs: 800, times: 1 });
    // Not awaited here, because the call has to leave with the first token while the steps below
    // change the session.
    const stale = app.home();
    // While that call waits: the first token is revoked and the user signs in again.
    await sandboxApi.control('POST', '/revoke', { email: 'ama@corvan.test' });
    const second = await sandboxApi.signIn();
    await setToken(second);

    await expect(stale).rejects.toMatchObject({ status: 401 });

    expect(signedOut).toEqual([]);
    expect(await getToken()).toBe(second);
    await expect(app.home()).resolves.toBeTruthy();
  });

  it('still signs out when the refused token is the current one', async () => {
    const token = await sandboxApi.signIn();
    await setToken(token);
    await sandboxApi.control('POST', '/revoke', { email: 'ama@corvan.test' });

    await expect(app.home()).rejects.toMatchObject({ status: 401 });

    expect(signedOut).toEqual([token]);
    expect(await getToken()).toBeNull();
  });
});
