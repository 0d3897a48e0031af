import {
  hasBiometricEnrolled,
  hasBiometricHardware,
  promptBiometric,
  supportedBiometricMethods,
} from '@/platform/biometrics';
import { canGuardItems, deleteItem, getItem, setItem } from '@/platform/secureStore';
import { dropGuardedToken, dropReadableToken, guardToken, unguardToken } from '@/service/token';

export type BiometricKind = 'face' | 'fingerprint' | 'biometrics';

const ENABLED_KEY = 'corvan.biometric';
const OFFERED_KEY = 'corvan.biometricOffered';

/** Sends to more people than this are confirmed with `confirmSensitive`. */
export const LARGE_SEND_THRESHOLD = 1000;

/**
 * Which biometric the phone can use now; null when it has none, none enrolled, none strong enough
 * to keep the token behind (the lock would guard nothing), or the check fails.
 */
export async function biometricKind(): Promise<BiometricKind | null> {
  try {
    const [hardware, enrolled] = await Promise.all([hasBiometricHardware(), hasBiometricEnrolled()]);
    if (!hardware || !enrolled || !canGuardItems()) return null;
    const methods = await supportedBiometricMethods();
    if (methods.includes('face')) return 'face';
    if (methods.includes('fingerprint')) return 'fingerprint';
    return 'biometrics';
  } catch {
    return null;
  }
}

/** The word for the kind in texts ("Tap to unlock with fingerprint"). */
export function biometricName(kind: BiometricKind | null): string {
  if (kind === 'face') return 'face recognition';
  if (kind === 'fingerprint') return 'fingerprint';
  return 'biometrics';
}

export function biometricSettingName(_kind: BiometricKind | null): string {
  return 'Biometric unlock';
}

/**
 * Turns "Biometric unlock" on: the token moves behind the fingerprint, and writing it there is the
 * one prompt. Gives false, with the setting left off, when the prompt is refused or cancelled.
 */
export async function turnOnBiometricLock(prompt: string): Promise<boolean> {
  if (!(await guardToken(prompt))) return false;
  try {
    await setBiometricEnabled(true);
  } catch (error) {
    await dropGuardedToken().catch(() => {});
    throw error;
  }
  // A copy left behind is deleted by the next unlock.
  await dropReadableToken().catch(() => {});
  return true;
}

/** Turns "Biometric unlock" off: the token, released by the unlock, is readable again without a prompt. */
export async function turnOffBiometricLock(): Promise<void> {
  await unguardToken();
  await setBiometricEnabled(false);
  await dropGuardedToken().catch(() => {});
}

/** Whether "Biometric unlock" is on; a failed read counts as off. */
export async function biometricEnabled(): Promise<boolean> {
  try {
    return (await getItem(ENABLED_KEY)) === 'on';
  } catch {
    return false;
  }
}

export async function setBiometricEnabled(on: boolean): Promise<void> {
  if (on) await setItem(ENABLED_KEY, 'on');
  else await deleteItem(ENABLED_KEY);
}

/** Whether the offer screen has opened since the last sign-out. Rejects when the flag cannot be read. */
export async function biometricOffered(): Promise<boolean> {
  return (await getItem(OFFERED_KEY)) === 'yes';
}

export async function markBiometricOffered(): Promise<void> {
  await setItem(OFFERED_KEY, 'yes');
}

/** True only when the phone reports success; a cancel, a failed match or any error is false. */
export async function authenticate(prompt: string): Promise<boolean> {
  try {
    return await promptBiometric(prompt, 'Cancel');
  } catch {
    return false;
  }
}

/** Whether a sensitive action may go ahead: asks the phone only while the setting is on. */
export async function confirmSensitive(prompt: string): Promise<boolean> {
  if (!(await biometricEnabled())) return true;
  return authenticate(prompt);
}

/** Forgets the biometric setting, then the offer flag (used at sign-out). */
export async function resetBiometrics(): Promise<void> {
  await deleteItem(ENABLED_KEY).catch(() => {});
  await deleteItem(OFFERED_KEY).catch(() => {});
}
