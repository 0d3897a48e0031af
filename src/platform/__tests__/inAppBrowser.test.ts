/*
 * Checks that openPage hands a web address to the in-app browser and settles at the right moment.
 * The browser call and the app-state subscription are both replaced, so a test sets the browser's
 * answer and then plays state changes through emit.
 */
import { AppState, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { openPage } from '@/platform/inAppBrowser';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(),
  WebBrowserPresentationStyle: { PAGE_SHEET: 'pageSheet' },
  WebBrowserResultType: { OPENED: 'opened', CANCEL: 'cancel', DISMISS: 'dismiss' },
}));

const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

let listeners: ((state: AppStateStatus) => void)[] = [];
const remove = jest.fn();

beforeEach(() => {
  // A reset also drops queued once-only answers, so one left unused by a test cannot reach the
  // next.
  openBrowserAsync.mockReset();
  listeners = [];
  remove.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove } as never;
  });
});

/**
 * The mocked remove takes nothing out of the list, so listeners still hear states emitted after it
 * was called.
 */
const emit = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // setImmediate runs after the waiting promise callbacks; without this pause, done would read
  // false even for a promise that had already resolved.
  await new Promise((r) => setImmediate(r));
  return done;
};

describe('openPage', () => {
  it('opens the address as a page sheet in the app task', async () => {
    openBrowserAsync.mockResolvedValueOnce({ type: 'dismiss' } as never);
    await openPage('https://pay.example/abc');
    expect(openBrowserAsync).toHaveBeenCalledWith('https://pay.example/abc', {
      presentationStyle: 'pageSheet',
      createTask: false,
    });
  });

  it('waits for the app to come back after the tab took it away', async () => {
    // "opened" comes back while the tab is still showing, so the end has to be read from the app's
    // states: only "active" after "background" counts.
    openBrowserAsync.mockResolvedValueOnce({ type: 'opened' } as never);
    const page = openPage('https://pay.example/abc');
    expect(await settled(page)).toBe(false);
    // A stray "active" before the app ever left is not the tab closing.
    emit('active');
    expect(await settled(page)).toBe(false);
    emit('background');
    expect(await settled(page)).toBe(false);
    emit('active');
    expect(await settled(page)).toBe(true);
    expect(remove).toHaveBeenCalled();
  });

  it('resolves at once when the browser itself reports the close', async () => {
    openBrowserAsync.mockResolvedValueOnce({ type: 'cancel' } as never);
    await expect(openPage('https://pay.example/abc')).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalled();
  });

  // None of these is an http or https address, and the refusal has to come before the browser is
  // called.
  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'file:///data/x.html'])(
    'refuses to open %s',
    async (url) => {
      await expect(openPage(url)).rejects.toThrow();
      expect(openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  it('stops listening and rejects when the page cannot open', async () => {
    openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
    await expect(openPage('https://pay.example/abc')).rejects.toThrow('no browser');
    expect(remove).toHaveBeenCalled();
  });
});
