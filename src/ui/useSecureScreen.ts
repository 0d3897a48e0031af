import { useIsFocused } from 'expo-router';

import { useNoScreenCapture } from '@/platform/screenCapture';

/**
 * For screens that show credentials, codes or money: no screenshots while the screen is the one
 * in front. Tabs stay mounted behind others, so the claim follows focus, not the screen's life.
 */
export function useSecureScreen(): void {
  useNoScreenCapture(useIsFocused());
}
