import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import BiometricSetup from '@/session/BiometricSetup';

const auth = jest.mocked(LocalAuthentication);
const store: Map<string, string> = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  jest.clearAllMocks();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1, 2]);
});

async function openOffer() {
  renderRouter(
    { index: () => <Text>Home tab</Text>, 'biometric-setup': BiometricSetup },
    { initialUrl: '/' },
  );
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
    auth.supportedAuthenticationTypesAsync.mockReturnValue(new Promise(() => {}));
    renderRouter({ index: BiometricSetup }, { initialUrl: '/' });
    expect(screen.getByText('Sign in faster with biometrics')).toBeTruthy();
    await waitFor(() => expect(store.get('corvan.biometricOffered')).toBe('yes'));
  });

  it.each([
    ['succeeds', { success: true } as const, 'on'],
    ['is cancelled', { success: false, error: 'user_cancel' } as const, undefined],
  ])(
    '"Turn on" closes the screen when the prompt %s, the setting then %p',
    async (_case, result, setting) => {
      auth.authenticateAsync.mockResolvedValue(result);
      await openOffer();
      await press('Turn on face recognition');
      expect(auth.authenticateAsync).toHaveBeenCalledWith(
        expect.objectContaining({ promptMessage: 'Turn on face recognition' }),
      );
      expect(await screen.findByText('Home tab')).toBeTruthy();
      expect(store.get('corvan.biometric')).toBe(setting);
      expect(screen.queryByText('Sign in faster with face recognition')).toBeNull();
    },
  );

  it('still closes when the setting cannot be stored', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await openOffer();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
    await press('Turn on face recognition');
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(store.has('corvan.biometric')).toBe(false);
  });

  it('"Not now" closes the screen and leaves the setting off', async () => {
    await openOffer();
    await press('Not now');
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(store.has('corvan.biometric')).toBe(false);
    expect(store.get('corvan.biometricOffered')).toBe('yes');
  });
});
