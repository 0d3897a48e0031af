import * as SecureStore from 'expo-secure-store';

// Items are encrypted with a Keystore key and never restored onto another device. The access class
// only means something on iOS; Android reads them whenever the app runs.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}

// Items behind the fingerprint: a Keystore key that needs a strong biometric for every use, so
// reading (and writing) shows the phone's prompt. A new fingerprint enrolment invalidates the key:
// the item then reads as null. Kept under a keychain of their own, apart from the plain items.
const GUARDED: SecureStore.SecureStoreOptions = {
  ...OPTIONS,
  keychainService: 'corvan.guarded',
  requireAuthentication: true,
};

/** Whether the phone can keep items behind the fingerprint (a strong biometric is enrolled). */
export function canGuardItems(): boolean {
  try {
    return SecureStore.canUseBiometricAuthentication();
  } catch {
    return false;
  }
}

/** Reads a guarded item, showing `prompt`; rejects when the prompt is refused or cancelled. */
export function getGuardedItem(key: string, prompt: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, { ...GUARDED, authenticationPrompt: prompt });
}

/** Writes a guarded item, showing `prompt`; rejects when the prompt is refused or cancelled. */
export function setGuardedItem(key: string, value: string, prompt: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, { ...GUARDED, authenticationPrompt: prompt });
}

/** Deletes a guarded item; needs no prompt. */
export function deleteGuardedItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, GUARDED);
}
