import {
  hasBiometricEnrolled,
  hasBiometricHardware,
  promptBiometric,
  supportedBiometricMethods,
} from '@/platform/biometrics';
import { canGuardItems, deleteItem, getItem, setItem } from '@/platform/secureStore';
import {
  dropGuardedToken,
  dropReadableToken,
  guardToken,
  lockIsPromptOnly,
  unguardToken,
  unlockByPrompt,
  unlockToken,
  type Unlocked,
} from '@/service/token';

export type BiometricKind = 'face' | 'fingerprint' | 'biometrics';

const ENABLED_KEY = 'corvan.biometric';
const OFFERED_KEY = 'corvan.biometricOffered';

/** Sends to more people than this are confirmed with `confirmSensitive`. */
export const LARGE_SEND_THRESHOLD = 1000;

/**
 * Which biometric the phone can use now; null when it has none, none enrolled, or the check fails.
 * A phone whose only biometric is weak (most face unlock on low-cost phones) has a kind too: its
 * lock is the phone's prompt alone, since it cannot keep the token behind that biometric.
 */
export async function biometricKind(): Promise<BiometricKind | null> {
  try {
    const [hardware, enrolled] = await Promise.all([hasBiometricHardware(), hasBiometricEnrolled()]);
    if (!hardware || !enrolled) return null;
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
 * Turns "Biometric unlock" on. Where the phone can, the token and the store's key move behind the
 * fingerprint, and writing them there is the one prompt; elsewhere the phone's prompt is asked and
 * the lock is that prompt alone. Gives false, with the setting left off, when it is refused.
 */
export async function turnOnBiometricLock(prompt: string): Promise<boolean> {
  if (!canGuardItems()) {
    if (!(await authenticate(prompt))) return false;
    await setBiometricEnabled(true);
    return true;
  }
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

/**
 * Turns "Biometric unlock" off, which asks for the fingerprint as unlocking does: the token (and the
 * store's key) are read from behind it and kept readable again. Gives false, with the setting left
 * on, when the prompt is refused or cancelled.
 */
export async function turnOffBiometricLock(prompt: string): Promise<boolean> {
  if (await lockIsPromptOnly()) {
    if (!(await authenticate(prompt))) return false;
  } else if (!(await unguardToken(prompt))) {
    return false;
  }
  await setBiometricEnabled(false);
  await dropGuardedToken().catch(() => {});
  return true;
}

/** The lock's unlock: the read of what is behind the fingerprint, or the phone's prompt alone. */
export async function unlockApp(prompt: string): Promise<Unlocked> {
  if (!(await lockIsPromptOnly())) return unlockToken(prompt);
  if (!(await authenticate(prompt))) return 'refused';
  unlockByPrompt();
  return 'unlocked';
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
