/*
 * Runs the biometric helpers against mocked native modules: how the phone's answers become one
 * kind, how two stored flags are read and written, and when a prompt decides an action. Stored
 * state is seeded and inspected through the Map behind the secure store mock, so the exact keys
 * and values are part of what is tested. Failures are fed in as rejected promises, and the tests
 * expect a plain value back, not an error.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import {
  authenticate,
  biometricEnabled,
  biometricKind,
  biometricName,
  biometricOffered,
  biometricSettingName,
  confirmSensitive,
  markBiometricOffered,
  resetBiometrics,
  setBiometricEnabled,
} from '@/session/biometrics';

const auth = jest.mocked(LocalAuthentication);
/**
 * The mock exposes its backing Map as __store, which the real module's types do not have, hence
 * the cast through unknown.
 */
const store: Map<string, string> = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a result set with mockResolvedValue
  // outlives its test; a test that depends on a phone answer sets it itself.
  jest.clearAllMocks();
});

describe('biometricKind', () => {
  // Face wins when several kinds are reported: [1, 2] gives 'face'. The two null rows still list a
  // kind, showing that missing hardware or enrolment decides before the list counts.
  it.each([
    ['face and fingerprint', 'face', true, true, [1, 2]],
    ['fingerprint only', 'fingerprint', true, true, [1]],
    ['iris only', 'biometrics', true, true, [3]],
    ['no kind reported', 'biometrics', true, true, []],
    ['no hardware', null, false, true, [2]],
    ['nothing enrolled', null, true, false, [1]],
  ])('%s gives %p', async (_case, kind, hardware, enrolled, types) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    auth.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    await expect(biometricKind()).resolves.toBe(kind);
  });

  it.each(['hasHardwareAsync', 'isEnrolledAsync', 'supportedAuthenticationTypesAsync'] as const)(
    'counts a failing %s as a phone without biometrics',
    async (failing) => {
      // All three answers start out good, so the failure under test is the one set below. Setting
      // them again also undoes the rejection left by the previous row.
      auth.hasHardwareAsync.mockResolvedValue(true);
      auth.isEnrolledAsync.mockResolvedValue(true);
      auth.supportedAuthenticationTypesAsync.mockResolvedValue([2]);
      auth[failing].mockRejectedValue(new Error('unavailable'));
      await expect(biometricKind()).resolves.toBeNull();
    },
  );
});

describe('names', () => {
  it.each([
    ['face', 'face recognition'],
    ['fingerprint', 'fingerprint'],
    ['biometrics', 'biometrics'],
    [null, 'biometrics'],
  ] as const)('%s is called %s', (kind, name) => {
    expect(biometricName(kind)).toBe(name);
    expect(biometricSettingName(kind)).toBe('Biometric unlock');
  });
});

describe('stored setting and offer flag', () => {
  it.each([
    ['on', true],
    ['ON', false],
    ['yes', false],
    ['', false],
  ])('a stored setting of %j counts as %s', async (value, on) => {
    store.set('corvan.biometric', value);
    await expect(biometricEnabled()).resolves.toBe(on);
  });

  it('counts an absent or unreadable setting as off', async () => {
    await expect(biometricEnabled()).resolves.toBe(false);
    store.set('corvan.biometric', 'on');
    // The stored value is 'on', so the false comes from the failed read and not from the value.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(biometricEnabled()).resolves.toBe(false);
  });

  // The flag uses 'yes' where the setting uses 'on'; neither word works for the other, and case
  // counts.
  it.each([
    ['yes', true],
    ['YES', false],
    ['on', false],
  ])('a stored offer flag of %j counts as %s', async (value, offered) => {
    store.set('corvan.biometricOffered', value);
    await expect(biometricOffered()).resolves.toBe(offered);
  });

  it('writes "on" when turned on and deletes the key when turned off', async () => {
    await setBiometricEnabled(true);
    expect(store.get('corvan.biometric')).toBe('on');
    // Off is stored as a missing key, not as another word.
    await setBiometricEnabled(false);
    expect(store.has('corvan.biometric')).toBe(false);
  });

  it('marks the offer with "yes"', async () => {
    await markBiometricOffered();
    expect(store.get('corvan.biometricOffered')).toBe('yes');
  });

  it('reset deletes the setting, then the offer flag, and leaves other keys alone', async () => {
    store.set('corvan.biometric', 'on');
    store.set('corvan.biometricOffered', 'yes');
    store.set('corvan.theme', 'dark');
    await resetBiometrics();
    // Compares the first argument of each call in call order, so swapping the two deletes would
    // fail here.
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls.map(([key]) => key)).toEqual([
      'corvan.biometric',
      'corvan.biometricOffered',
    ]);
    expect([...store.keys()]).toEqual(['corvan.theme']);
    await expect(biometricEnabled()).resolves.toBe(false);
    await expect(biometricOffered()).resolves.toBe(false);
  });

  it('reset still deletes the offer flag when deleting the setting fails', async () => {
    store.set('corvan.biometricOffered', 'yes');
    // Hits the first delete, which is the setting's. Its error is swallowed on its own, so the
    // second delete still runs and the reset resolves.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('busy'));
    await expect(resetBiometrics()).resolves.toBeUndefined();
    expect(store.has('corvan.biometricOffered')).toBe(false);
  });
});

describe('authenticate', () => {
  it('asks with the prompt, a "Cancel" button and the device-credential fallback allowed', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await expect(authenticate('Unlock Corvan')).resolves.toBe(true);
    // objectContaining pins these options and lets others pass. With disableDeviceFallback false
    // the phone may accept its own passcode instead.
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Unlock Corvan',
        cancelLabel: 'Cancel',
        disableDeviceFallback: false,
      }),
    );
  });

  it.each(['user_cancel', 'authentication_failed', 'lockout'] as const)(
    'gives false for %s',
    async (error) => {
      auth.authenticateAsync.mockResolvedValue({ success: false, error });
      await expect(authenticate('Unlock Corvan')).resolves.toBe(false);
    },
  );

  it('gives false when the prompt throws', async () => {
    // A rejected prompt counts as a refusal, so callers get a boolean and need no catch.
    auth.authenticateAsync.mockRejectedValue(new Error('no activity'));
    await expect(authenticate('Unlock Corvan')).resolves.toBe(false);
  });
});

describe('confirmSensitive', () => {
  it('lets the action go ahead without a prompt while the setting is off', async () => {
    await expect(confirmSensitive('Top up GHS 100.00')).resolves.toBe(true);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the setting on, a prompt that succeeds=%s gives %s', async (success, result) => {
    // Only with 'on' stored does the prompt's outcome become the result.
    store.set('corvan.biometric', 'on');
    auth.authenticateAsync.mockResolvedValue(
      success ? { success: true } : { success: false, error: 'user_cancel' },
    );
    await expect(confirmSensitive('Top up GHS 100.00')).resolves.toBe(result);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Top up GHS 100.00' }),
    );
  });
});
