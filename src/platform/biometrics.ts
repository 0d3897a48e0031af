import * as LocalAuthentication from 'expo-local-authentication';

/** A biometric method the phone reports it can use. */
export type BiometricMethod = 'face' | 'fingerprint' | 'other';

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function hasBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function supportedBiometricMethods(): Promise<BiometricMethod[]> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  return types.map((type) => {
    if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) return 'face';
    if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) return 'fingerprint';
    return 'other';
  });
}

/** Shows the phone's prompt; the phone's PIN, pattern or password is allowed instead. */
export async function promptBiometric(prompt: string, cancelLabel: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt,
    cancelLabel,
    disableDeviceFallback: false,
  });
  return result.success;
}
