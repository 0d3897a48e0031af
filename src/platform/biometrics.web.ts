// Browsers have no biometric prompt: the web build reports a phone without biometrics.
export type BiometricMethod = 'face' | 'fingerprint' | 'other';

export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function hasBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function supportedBiometricMethods(): Promise<BiometricMethod[]> {
  return [];
}

export async function promptBiometric(_prompt: string, _cancelLabel: string): Promise<boolean> {
  return false;
}
