import { deleteItem } from '@/platform/secureStore';

const ENABLED_KEY = 'corvan.biometric';
const OFFERED_KEY = 'corvan.biometricOffered';

/** Forgets the biometric setting and the offer flag (used at sign-out). */
export async function resetBiometrics(): Promise<void> {
  await Promise.all([deleteItem(ENABLED_KEY).catch(() => {}), deleteItem(OFFERED_KEY).catch(() => {})]);
}
