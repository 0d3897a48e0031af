/*
 * Checks the in-app web pages for the terms and the privacy notice, from the address rules up to
 * opening and closing them in a router. The web view is replaced by a fake whose instances land in
 * the shared `created` array; tests take the newest from there and call its props by hand to play
 * a load, a failure or a navigation. Rendering has to come before `latest()`, and the session read
 * has to settle before the screen is inspected. The last test builds a signed-out root of its own.
 */
import { Redirect, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Terms, { allowedPrefix, Privacy, PRIVACY_URL, staysOnSite, TERMS_URL } from '@/account/Terms';
import { AuthProvider } from '@/session/AuthProvider';
import SignUp from '@/session/SignUp';

import { settleFrames } from '../../../jest/frames';
import { created } from './fakeWebView';

// Jest lifts this call above the imports, so the screens get the fake when they import the web
// view. `requireActual` gives the same module instance that `created` is imported from; a separate
// copy would fill an array these tests can't see.
jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));

const latest = () => created[created.length - 1]!;

beforeEach(() => {
  // Emptied in place, because the fake and this file share one array and an imported binding can't
  // be reassigned. Otherwise views from earlier tests would stay in it.
  created.length = 0;
});

describe('allowedPrefix and staysOnSite', () => {
  it.each([
    ['https://www.corvan.test', 'https://www.corvan.test/'],
    ['https://www.corvan.test/', 'https://www.corvan.test/'],
    ['http://www.Corvan.test/about', 'https://www.corvan.test/'],
  ])('the site %s allows %s', (site, prefix) => {
    expect(allowedPrefix(site)).toBe(prefix);
  });

  it.each([
    ['another page of the site', 'https://www.corvan.test/pricing', true],
    ['the terms page', 'https://www.corvan.test/terms-and-condition#refunds', true],
    ['the host in capitals', 'https://WWW.CORVAN.TEST/pricing', true],
    ['another web site', 'https://example.com/', false],
    ['a look-alike host', 'https://www.corvan.test.evil.example/', false],
    ['credentials before another host', 'https://www.corvan.test@evil.example/', false],
    ['the plain scheme', 'http://www.corvan.test/pricing', false],
    ['the bare host without a slash', 'https://www.corvan.test', false],
    ['a phone link', 'tel:+233302000000', false],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('%s: %s is allowed %s', (_case, url, allowed) => {
    expect(staysOnSite(url, 'https://www.corvan.test/')).toBe(allowed);
  });
});

describe('Terms', () => {
  // The session is read from the store as the provider mounts: let that land before looking.
  async function openTerms() {
    renderRouter({ index: Terms }, { initialUrl: '/', wrapper: AuthProvider });
    await settleFrames();
  }

  it('loads the terms page in a view that decides every navigation itself', async () => {
    await openTerms();
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    const view = latest();
    expect(TERMS_URL).toBe('https://www.corvan.test/terms-and-condition');
    expect(view.source).toEqual({ uri: TERMS_URL });
    // Nothing is handed to another app, and new windows stay in this view.
    expect(view.originWhitelist).toEqual(['*']);
    expect(view.setSupportMultipleWindows).toBe(false);
    expect(view.onShouldStartLoadWithRequest({ url: 'https://www.corvan.test/privacy' })).toBe(true);
    expect(view.onShouldStartLoadWithRequest({ url: 'https://twitter.com/corvan' })).toBe(false);
  });

  it('loads the privacy notice in the same view, on the same site only', async () => {
    renderRouter({ index: Privacy }, { initialUrl: '/', wrapper: AuthProvider });
    await settleFrames();
    expect(screen.getByRole('header', { name: 'Privacy notice' })).toBeTruthy();
    const view = latest();
    expect(PRIVACY_URL).toBe('https://www.corvan.test/privacy');
    expect(view.source).toEqual({ uri: PRIVACY_URL });
    expect(view.onShouldStartLoadWithRequest({ url: 'https://www.corvan.test/terms-and-condition' })).toBe(
      true,
    );
    expect(view.onShouldStartLoadWithRequest({ url: 'https://tracker.example/pixel' })).toBe(false);
    act(() => {
      // A real web view reports the end of a load after a failure as well, so both calls are made
      // in that order. The end of the load must not wipe out the failure message.
      view.onError();
      view.onLoadEnd();
    });
    expect(screen.getByText("Couldn't load the privacy notice. Check your connection.")).toBeTruthy();
  });

  it('covers the view with a spinner while a page loads', async () => {
    await openTerms();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => latest().onLoadEnd());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => latest().onLoadStart());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('shows the failure block when the page cannot load, and "Try again" loads it anew', async () => {
    await openTerms();
    const first = latest();
    act(() => {
      first.onError();
      first.onLoadEnd();
    });
    expect(screen.getByText("Couldn't load the terms. Check your connection.")).toBeTruthy();
    expect(screen.queryByTestId('terms-page')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText("Couldn't load the terms. Check your connection.")).toBeNull();
    expect(screen.getByTestId('terms-page')).toBeTruthy();
    // A different object proves that a new view was mounted, rather than the failed one being
    // shown again.
    expect(latest()).not.toBe(first);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it.each([
    ['Read the terms', 'Terms and conditions'],
    ['Privacy', 'Privacy notice'],
  ])('"%s" opens from the sign-up form and closes back to it with what was typed', async (link, title) => {
    renderRouter(
      {
        // A stack keeps the sign-up form mounted beneath the opened page, so the typed name is
        // still in its state after closing. A layout that replaced the screen would lose it.
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'sign-up': SignUp,
        terms: Terms,
        privacy: Privacy,
      },
      { initialUrl: '/sign-up', wrapper: AuthProvider },
    );
    await settleFrames();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ama Mensah');
    expect(screen.getByLabelText('Full name').props.value).toBe('Ama Mensah');
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: title })).toBeNull();
    expect(screen.getByLabelText('Full name').props.value).toBe('Ama Mensah');
  });

  // The root's two guarded groups, as the app has them, with the terms above both.
  function SignedOutRoot() {
    // `guard={false}` takes the `(app)` group out of reach, which leaves `(auth)` to answer for
    // the root path. The provider sits inside this layout, so the render below passes no wrapper.
    return (
      <AuthProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Protected guard={false}>
            <Stack.Screen name="(app)" />
          </Stack.Protected>
          <Stack.Protected guard>
            <Stack.Screen name="(auth)" />
          </Stack.Protected>
          <Stack.Screen name="terms" />
        </Stack>
      </AuthProvider>
    );
  }

  it('"Close" on terms opened with nothing beneath, signed out, lands on the sign-in screen', async () => {
    renderRouter(
      {
        _layout: SignedOutRoot,
        '(app)/index': () => <Text>Home</Text>,
        '(auth)/index': () => <Redirect href="/sign-in" />,
        '(auth)/sign-in': () => <Text>Welcome back</Text>,
        terms: Terms,
      },
      { initialUrl: '/terms' },
    );
    expect(await screen.findByRole('header', { name: 'Terms and conditions' })).toBeTruthy();
    // Terms is the initial address, so there is no earlier screen to go back to: closing has to
    // navigate somewhere itself.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
  });
});
