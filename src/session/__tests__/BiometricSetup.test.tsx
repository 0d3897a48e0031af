/*
 * Drives the screen that offers biometric sign-in, inside a small router, and checks what it
 * leaves in the secure store double. The offer is opened on top of a home screen, so closing it
 * can be seen by that screen coming back. The double's prompt function decides whether the
 * fingerprint check passes, and its guarded set shows which items sit behind that check. The
 * screen has to close whatever the outcome.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import BiometricSetup from '@/session/BiometricSetup';

const auth = jest.mocked(LocalAuthentication);
/**
 * requireMock returns the double itself with its types, which gives access to the helpers that the
 * real module's types lack.
 */
const secure = jest.requireMock<typeof import('@/platform/__tests__/secureStoreDouble')>('expo-secure-store');
const store = secure.__store;

beforeEach(() => {
  // This empties the call records only; the implementations stay, so the values set below are what
  // each test starts from.
  jest.clearAllMocks();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  // Kinds 1 and 2 are fingerprint and face. With both present the texts name face recognition.
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1, 2]);
  store.set('corvan.token', 'tok-1');
});

async function openOffer() {
  renderRouter(
    { index: () => <Text>Home tab</Text>, 'biometric-setup': BiometricSetup },
    { initialUrl: '/' },
  );
  // Pushing over the index route leaves a screen underneath for the offer to close onto.
  act(() => router.push('/biometric-setup'));
  await screen.findByText('Sign in faster with face recognition');
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('BiometricSetup', () => {
  it('marks the offer as made as soon as it opens and names the kind', async () => {
    await openOffer();
    expect(store.get('corvan.biometricOffered')).toBe('yes');
    expect(screen.getByText('Also asked before you top up or send to more than 1,000 people')).toBeTruthy();
    expect(screen.getByText('Turn it off any time in Account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Turn on face recognition' })).toBeTruthy();
  });

  it('says "biometrics" until the kind has been read', async () => {
    // The promise never settles, which freezes the screen in the state before the kind is known.
    auth.supportedAuthenticationTypesAsync.mockReturnValue(new Promise(() => {}));
    renderRouter({ index: BiometricSetup }, { initialUrl: '/' });
    expect(screen.getByText('Sign in faster with biometrics')).toBeTruthy();
    // The offer is recorded without waiting for the kind.
    await waitFor(() => expect(store.get('corvan.biometricOffered')).toBe('yes'));
  });

  // On success the readable token disappears and the guarded item holds it together with the store
  // key. On cancel the readable token stays and neither the guarded item nor the setting is
  // written.
  it.each([
    [
      'succeeds',
      true,
      'on',
      // The store's key goes behind the fingerprint with the token, in the same item.
      { guarded: JSON.stringify({ token: 'tok-1', storeKey: 'double-store-key' }), readable: undefined },
    ],
    ['is cancelled', false, undefined, { guarded: undefined, readable: 'tok-1' }],
  ])('"Turn on" closes the screen when the prompt %s', async (_case, passed, setting, token) => {
    secure.__authenticate.mockResolvedValue(passed);
    await openOffer();
    await press('Turn on face recognition');
    // One prompt: the one that puts the token behind the fingerprint.
    expect(secure.__authenticate.mock.calls).toEqual([['Turn on face recognition']]);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(store.get('corvan.biometric')).toBe(setting);
    // The value counts as guarded only if the double also lists the key as protected, so a plain
    // write under that name would not pass.
    const guarded = secure.__guarded.has('corvan.guardedToken')
      ? store.get('corvan.guardedToken')
      : undefined;
    expect({ guarded, readable: store.get('corvan.token') }).toEqual(token);
    expect(screen.queryByText('Sign in faster with face recognition')).toBeNull();
  });

  it('still closes when the setting cannot be stored, and leaves the token as it was', async () => {
    await openOffer();
    const write = jest.mocked(SecureStore.setItemAsync);
    const stores = write.getMockImplementation()!;
    // Only the setting's write fails. The token may already have been moved by then, so it has to
    // be moved back; options are passed on so the double can still guard items.
    write.mockImplementation(async (key, value, options) => {
      if (key === 'corvan.biometric') throw new Error('keystore');
      return stores(key, value, options);
    });
    await press('Turn on face recognition');
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(store.has('corvan.biometric')).toBe(false);
    expect(store.get('corvan.token')).toBe('tok-1');
    expect(store.has('corvan.guardedToken')).toBe(false);
    // Clearing mocks keeps implementations, so the working write has to be put back by hand.
    write.mockImplementation(stores);
  });

  it('"Not now" closes the screen and leaves the setting off', async () => {
    await openOffer();
    await press('Not now');
    expect(await screen.findByText('Home tab')).toBeTruthy();
    // Declining must not raise a prompt, though the offer still counts as made.
    expect(secure.__authenticate).not.toHaveBeenCalled();
    expect(store.has('corvan.biometric')).toBe(false);
    expect(store.get('corvan.biometricOffered')).toBe('yes');
  });
});
