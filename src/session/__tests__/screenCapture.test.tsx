/*
 * Checks that the signed-out screens block screenshots only while they are in front. The mock
 * keeps the set of keys that currently claim protection, and the app counts as secure while that
 * set is not empty.
 */
import { act, screen } from 'expo-router/testing-library';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderSignedOut, resetFetch } from './signedOutHarness';

jest.mock('expo-screen-capture', () => {
  const claims = new Set<string>();
  return {
    preventScreenCaptureAsync: jest.fn(async (key: string) => void claims.add(key)),
    allowScreenCaptureAsync: jest.fn(async (key: string) => void claims.delete(key)),
    __claims: claims,
  };
});

/**
 * The mock factory is hoisted above the file's own variables, so it makes the Set itself and hands
 * it out as __claims.
 */
const claims: Set<string> = jest.requireMock('expo-screen-capture').__claims;
const secure = () => claims.size > 0;

beforeEach(() => {
  // The Set outlives a test, so a left-over claim would make the next one look secure.
  claims.clear();
  jest.mocked(preventScreenCaptureAsync).mockClear();
  jest.mocked(allowScreenCaptureAsync).mockClear();
  resetFetch();
});

function Plain() {
  return <Text>A plain screen</Text>;
}

describe('screens kept out of screenshots', () => {
  it.each([
    ['/sign-in', 'Sign in with your Corvan account.'],
    ['/sign-up', 'Create your account'],
    ['/forgot-password', 'Reset your password'],
  ])('%s is secure while it is in front, and lets go once a plain screen covers it', async (url, text) => {
    renderSignedOut(url, { plain: Plain });
    await screen.findAllByText(text);
    expect(secure()).toBe(true);

    // The push leaves the first screen mounted underneath, so its claim has to end when it loses
    // focus, not when it unmounts.
    act(() => router.push('/plain'));
    await screen.findByText('A plain screen');
    expect(secure()).toBe(false);

    act(() => router.back());
    await screen.findAllByText(text);
    expect(secure()).toBe(true);
  });

  it('lets go when the screen goes away', async () => {
    renderSignedOut('/sign-in', { plain: Plain });
    await screen.findByText('Sign in with your Corvan account.');
    expect(secure()).toBe(true);
    screen.unmount();
    expect(secure()).toBe(false);
  });
});
