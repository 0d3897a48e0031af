/*
 * Renders the Account screen in a test router through the shared harness and checks what it shows,
 * stores, sends and opens. Service replies are set per route with answer and requests are read
 * back with sentTo, while store exposes the saved values and mocks stand in for dialogs, links and
 * biometrics. Each test begins on a phone with enrolled biometrics and an empty Sender ID list,
 * and arranges its differences before rendering because the screen reads them as it opens. The
 * biometric tests cover two paths: a guarded store that prompts as the token moves, and the
 * phone's own prompt, where the token stays readable.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Account from '@/account/Account';
import { confirm } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import { hideStoreKey, storeKeyHidden } from '@/platform/__tests__/encryptedStoreDouble';
import type { User } from '@/service/accountSchemas';
import { darkPalette, lightPalette, setThemeChoice } from '@/ui/theme';

import { answer, renderSignedIn, resetAccountHarness, sentTo, store, user } from './accountHarness';

/**
 * The same mocked module the app code receives, typed as the double so that tests can reach its
 * extra controls, such as the outcome of the fingerprint prompt.
 */
const secure = jest.requireMock<typeof import('@/platform/__tests__/secureStoreDouble')>('expo-secure-store');

// Jest hoists these mocks above the imports, so the screen is loaded with these values.
// APP_VERSION and BUILD_VERSION differ on purpose of the first test: seeing "1.4.0" shows that the
// screen does not print APP_VERSION.
jest.mock('@/platform/buildSettings', () => ({
  API_URL: 'https://api.test/mobile/v1',
  APP_VERSION: '1.4.2',
  BUILD_VERSION: '1.4.0',
  CONFIG_VERSION: '1.4.0',
  SUPPORT_EMAIL: 'help@corvan.test',
}));
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => {}) }));

const auth = jest.mocked(LocalAuthentication);
const askedToConfirm = jest.mocked(confirm);

function senderId(id: number, status: string) {
  return { id, sender_id: `SENDER${id}`, status, reason: null, reviewed_at: null, created_at: null };
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations set with mockResolvedValue. The
  // biometric answers below are therefore set again for each test, or one test's "no hardware"
  // would carry into the next.
  jest.clearAllMocks();
  resetAccountHarness();
  // One test picks Dark, so the choice is put back here to keep the colour checks independent of
  // test order.
  setThemeChoice('system');
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  auth.authenticateAsync.mockResolvedValue({ success: true });
  // A default for the request the screen makes on opening. A test that needs another list calls
  // answer for the same route before it renders.
  answer('GET /sender-ids', { status: 200, body: { data: [] } });
});

/**
 * Returns only once the header is on screen, so callers may query at once. Data still being
 * fetched may arrive later, which is why some tests wait again.
 */
async function openAccount(who: User = user) {
  renderSignedIn('/account', { account: Account }, who);
  await screen.findByRole('header', { name: 'Account' });
}

describe('Account', () => {
  it('shows who is signed in and the build version', async () => {
    await openAccount();
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('Ama Mensah')).toBeTruthy();
    expect(screen.getByText('Ama Stores')).toBeTruthy();
    expect(screen.getByText('ama@corvan.test')).toBeTruthy();
    expect(screen.getByText('Corvan 1.4.0')).toBeTruthy();
  });

  it('leaves the business line out when there is none', async () => {
    await openAccount({ ...user, business_name: null });
    expect(screen.getByText('Ama Mensah')).toBeTruthy();
    expect(screen.queryByText('Ama Stores')).toBeNull();
  });

  // The count depends on status alone: of approved, pending and rejected only the first counts,
  // giving "1 approved". An empty list still gives "0 approved", unlike a list that failed to
  // load, which gives no subtitle.
  it.each([
    [
      'one of three approved',
      [senderId(1, 'approved'), senderId(2, 'pending'), senderId(3, 'rejected')],
      '1 approved',
    ],
    ['none approved', [senderId(1, 'pending'), senderId(2, 'blocked')], '0 approved'],
    ['an empty list', [], '0 approved'],
  ])('counts the approved Sender IDs with %s', async (_case, list, subtitle) => {
    answer('GET /sender-ids', { status: 200, body: { data: list } });
    await openAccount();
    // The row's accessible name joins its title and subtitle with a comma, so one query checks
    // both.
    expect(await screen.findByRole('button', { name: `Sender IDs, ${subtitle}` })).toBeTruthy();
  });

  it('has no Sender ID subtitle when the list cannot load', async () => {
    answer('GET /sender-ids', { status: 404, body: { message: 'Not found' } });
    await openAccount();
    // The missing subtitle would also be true before the reply came. Waiting for the request and
    // then flushing pending work with an empty act makes the checks below run after the failure
    // has been handled.
    await waitFor(() => expect(sentTo('GET /sender-ids')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Sender IDs' })).toBeTruthy();
    expect(screen.queryByText(/approved/)).toBeNull();
  });

  it.each([
    ['Sender IDs', 'Sender IDs screen'],
    ['Wallet and payments', 'Wallet screen'],
    ['Scheduled messages', 'Scheduled screen'],
    ['Help and support, Chat, call or email the Corvan team', 'Support screen'],
    ['Change password', 'Change password screen'],
  ])('"%s" opens its screen', async (row, shown) => {
    // Rendered directly instead of through openAccount because these rows need destination routes
    // beside Account.
    renderSignedIn('/account', {
      account: Account,
      support: () => <Text>Support screen</Text>,
      'change-password': () => <Text>Change password screen</Text>,
    });
    // The pattern is anchored only at the start, so "Sender IDs" matches whether or not its "0
    // approved" subtitle has arrived.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('applies and stores the chosen theme at once', async () => {
    await openAccount();
    // With the choice on "system" the header starts in the light ink, which gives the later switch
    // to dark something to differ from.
    const title = screen.getByRole('header', { name: 'Account' });
    expect(title).toHaveStyle({ color: lightPalette.ink });
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
    });
    expect(screen.getByRole('tab', { name: 'Dark' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'Account' })).toHaveStyle({ color: darkPalette.ink });
    expect(store.get('corvan.theme')).toBe('dark');

    // Going back to System is stored as the word "system", not by removing the entry, and the
    // light colours return without a new render call.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'System' }));
    });
    expect(store.get('corvan.theme')).toBe('system');
    expect(screen.getByRole('header', { name: 'Account' })).toHaveStyle({ color: lightPalette.ink });
  });
});

describe('Account biometric setting', () => {
  it.each([
    ['no hardware', () => auth.hasHardwareAsync.mockResolvedValue(false)],
    ['nothing enrolled', () => auth.isEnrolledAsync.mockResolvedValue(false)],
    ['a failing check', () => auth.supportedAuthenticationTypesAsync.mockRejectedValue(new Error('hw'))],
  ])('is not offered with %s: Security holds only "Change password"', async (_case, arrange) => {
    // Must run before the screen opens: it overrides one of the working answers set before each
    // test, leaving the others as they were.
    arrange();
    await openAccount();
    // Waits until the availability check has begun, then flushes it. Without this the switch could
    // be missing merely because the check had not finished. The enrolment question is expected
    // even when the hardware answer is no.
    await waitFor(() => expect(auth.isEnrolledAsync).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByText('Biometric unlock')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
  });

  // Android's native switch takes its state as `on`.
  async function bioSwitch() {
    // Looked up afresh at each use, so a check after a change reads the props of the switch now on
    // screen.
    return screen.findByRole('switch', { name: 'Biometric unlock' });
  }

  it('shows the stored setting', async () => {
    store.set('corvan.biometric', 'on');
    await openAccount();
    await waitFor(async () => expect((await bioSwitch()).props.on).toBe(true));
    expect(screen.getByText('Opens the app and confirms large sends and top-ups')).toBeTruthy();
  });

  // The guarded entry is one JSON text holding both the token and the store key, so a single read
  // or write, and a single prompt, covers the two. It is compared as text, so the order of the
  // properties matters.
  const guardedItem = JSON.stringify({ token: 'tok-1', storeKey: 'double-store-key' });

  // The columns are the case, the word for the title, the prompt's outcome, the expected switch
  // state and the expected stored setting. A cancelled prompt must leave no setting at all, hence
  // undefined and not "off".
  it.each([
    ['confirmed', 'on', true, true, 'on'],
    ['cancelled', 'off', false, false, undefined],
  ])(
    'turning on puts the token and the store key behind the fingerprint, one prompt; %s, the switch ends %s',
    async (_case, _end, passed, on, stored) => {
      secure.__authenticate.mockResolvedValue(passed);
      await openAccount();
      await act(async () => {
        fireEvent(await bioSwitch(), 'valueChange', true);
      });
      // Comparing the whole list of calls proves there was exactly one prompt, with this wording.
      // The next check rules out a second prompt from the other biometric module.
      expect(secure.__authenticate.mock.calls).toEqual([['Turn on fingerprint']]);
      expect(auth.authenticateAsync).not.toHaveBeenCalled();
      expect((await bioSwitch()).props.on).toBe(on);
      expect(store.get('corvan.biometric')).toBe(stored);
      expect(secure.__guarded.has('corvan.guardedToken')).toBe(on);
      // The token must end in one place only. Confirmed, the guarded entry holds the joined text
      // and "corvan.token" is gone; cancelled, "corvan.token" still holds "tok-1" and no guarded
      // entry was left behind.
      expect(store.get(on ? 'corvan.guardedToken' : 'corvan.token')).toBe(on ? guardedItem : 'tok-1');
      expect(store.has(on ? 'corvan.token' : 'corvan.guardedToken')).toBe(false);
      expect(storeKeyHidden()).toBe(on);
    },
  );

  it.each([
    ['confirmed', true, false],
    ['cancelled', false, true],
  ])(
    'turning off asks the fingerprint, reading the token as unlocking does; %s, the switch ends on: %p',
    async (_case, passed, staysOn) => {
      // Builds the state of a phone with the lock already on: the setting, the guarded entry and
      // the hidden store key have to agree, and all three are in place before the screen opens.
      store.set('corvan.biometric', 'on');
      secure.__setGuarded('corvan.guardedToken', guardedItem);
      await hideStoreKey('double-store-key');
      await openAccount();
      await waitFor(async () => expect((await bioSwitch()).props.on).toBe(true));
      // Unlocked, as the lock left it: the token in memory only.
      store.delete('corvan.token');
      // Set just before the press, so that the outcome applies to turning the lock off.
      secure.__authenticate.mockResolvedValue(passed);
      await act(async () => {
        fireEvent(await bioSwitch(), 'valueChange', false);
      });
      expect(secure.__authenticate.mock.calls).toEqual([['Turn off fingerprint']]);
      expect(auth.authenticateAsync).not.toHaveBeenCalled();
      expect((await bioSwitch()).props.on).toBe(staysOn);
      // Confirmed undoes all of it: setting and guarded entry go, and the token is readable under
      // its own key again. Cancelled changes nothing, so "corvan.token" stays absent as the test
      // left it.
      expect(store.get('corvan.biometric')).toBe(staysOn ? 'on' : undefined);
      expect(store.get('corvan.guardedToken')).toBe(staysOn ? guardedItem : undefined);
      expect(store.get('corvan.token')).toBe(staysOn ? undefined : 'tok-1');
      expect(storeKeyHidden()).toBe(staysOn);
    },
  );

  describe('on a phone whose only biometric is weak', () => {
    // With this answer the guarded store cannot be used, so the screen has to take the path
    // through the phone's own prompt.
    beforeEach(() => secure.canUseBiometricAuthentication.mockReturnValue(false));

    it.each([
      ['on', 'Turn on fingerprint', null, 'on'],
      ['off', 'Turn off fingerprint', 'on', undefined],
    ] as const)(
      "turning %s asks the phone's own prompt, its PIN allowed, and keeps the token readable",
      async (_way, prompt, before, after) => {
        // The null row leaves the setting unwritten, which is how a phone that never turned the
        // lock on looks.
        if (before) store.set('corvan.biometric', before);
        await openAccount();
        await waitFor(async () => expect((await bioSwitch()).props.on).toBe(before === 'on'));
        await act(async () => {
          // Asks for the opposite of the starting state: null starts off and sends true, "on"
          // starts on and sends false.
          fireEvent(await bioSwitch(), 'valueChange', before !== 'on');
        });
        // A false disableDeviceFallback is what lets the PIN stand in for the biometric. Only the
        // fields that matter here are matched.
        expect(auth.authenticateAsync).toHaveBeenCalledWith(
          expect.objectContaining({ promptMessage: prompt, disableDeviceFallback: false }),
        );
        expect(secure.__authenticate).not.toHaveBeenCalled();
        expect((await bioSwitch()).props.on).toBe(after === 'on');
        expect(store.get('corvan.biometric')).toBe(after);
        // In both directions the token stays under its ordinary key and no guarded entry appears;
        // only the setting changes.
        expect(store.get('corvan.token')).toBe('tok-1');
        expect(store.has('corvan.guardedToken')).toBe(false);
      },
    );

    it('a cancelled prompt leaves the lock on', async () => {
      store.set('corvan.biometric', 'on');
      auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
      await openAccount();
      await waitFor(async () => expect((await bioSwitch()).props.on).toBe(true));
      await act(async () => {
        fireEvent(await bioSwitch(), 'valueChange', false);
      });
      expect((await bioSwitch()).props.on).toBe(true);
      expect(store.get('corvan.biometric')).toBe('on');
    });
  });
});

describe('Account: leaving the account', () => {
  // Compared as a whole, so an added field such as destructive: true, which the sign-out dialog
  // does carry, would fail the check.
  const deletion = {
    title: 'Delete your account?',
    message:
      'Corvan deletes your account and its data when you ask. Send the email that opens next to ask for it.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Write email',
  };

  async function pressDelete() {
    await act(async () => {
      fireEvent.press(
        await screen.findByRole('button', {
          name: 'Delete my account, We delete your account and its data when you ask',
        }),
      );
    });
  }

  it.each([
    [
      'the service names its support address',
      { email: 'care@corvan.test', phone: '233302000000', whatsapp: '' },
      'care@corvan.test',
    ],
    ['the service answers nothing', null, 'help@corvan.test'],
  ])(
    '"Delete my account" explains, then opens an e-mail asking for it, naming the account (%s)',
    async (_case, contacts, to) => {
      // When the service gives an address the e-mail goes there. When the request fails it goes to
      // SUPPORT_EMAIL from the build settings.
      if (contacts) answer('GET /support', { status: 200, body: { data: contacts } });
      else answer('GET /support', { status: 500, body: { message: 'Down' } });
      askedToConfirm.mockResolvedValue(true);
      await openAccount();
      // The address must have arrived before the press, or the e-mail would be written to the
      // fallback. The failing case needs no such wait, since both before and after the reply the
      // fallback applies.
      if (contacts) await waitFor(() => expect(sentTo('GET /support')).toHaveLength(1));
      await act(async () => {});
      await pressDelete();
      expect(askedToConfirm).toHaveBeenCalledWith(deletion);
      // Encoded the way a mailto address needs it: the line breaks become %0A and the @ becomes
      // %40, so the text survives as one query value.
      const body = encodeURIComponent(
        'Please delete my Corvan account and its data.\n\nAccount: ama@corvan.test\n',
      );
      // The full call list shows that a single link was opened, after the dialog was confirmed.
      expect(jest.mocked(openUrl).mock.calls).toEqual([
        [`mailto:${to}?subject=Delete%20my%20Corvan%20account%3A%20ama%40corvan.test&body=${body}`],
      ]);
    },
  );

  it('"Cancel" in the deletion dialog opens nothing', async () => {
    askedToConfirm.mockResolvedValue(false);
    await openAccount();
    await pressDelete();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['Terms', 'Terms page'],
    ['Privacy', 'Privacy page'],
  ])('"%s" opens the service\'s page', async (link, shown) => {
    renderSignedIn('/account', {
      account: Account,
      terms: () => <Text>Terms page</Text>,
      privacy: () => <Text>Privacy page</Text>,
    });
    fireEvent.press(await screen.findByRole('link', { name: link }));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('Account sign-out', () => {
  async function pressSignOut() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
  }

  it('asks first, and "Cancel" leaves everything as it was', async () => {
    askedToConfirm.mockResolvedValue(false);
    await openAccount();
    await pressSignOut();
    expect(askedToConfirm).toHaveBeenCalledWith({
      title: 'Sign out?',
      message: 'You will need your password to sign in again.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    // Cancelling must reach neither the service nor the store: no logout request is sent and the
    // token remains.
    expect(sentTo('POST /auth/logout')).toHaveLength(0);
    expect(store.get('corvan.token')).toBe('tok-1');
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
  });

  // Signing out must not depend on the service. With "offline" the request gets no reply, yet the
  // user still lands on sign-in with the token and user removed from the phone.
  it.each([
    ['the service answers', { status: 200, body: { data: { signed_out: true } } } as const],
    ['there is no connection', 'offline' as const],
  ])('"Sign out" ends on sign-in when %s', async (_case, logout) => {
    askedToConfirm.mockResolvedValue(true);
    answer('POST /auth/logout', logout);
    await openAccount();
    await pressSignOut();
    // Waiting for the sign-in screen first lets the sign-out finish before the store is read.
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(store.has('corvan.token')).toBe(false);
    expect(store.has('corvan.user')).toBe(false);
  });
});
