import { useFocusEffect } from 'expo-router';
import { useCallback, useId } from 'react';

import { claimNoScreenCapture } from '@/platform/screenCapture';

/**
 * For screens that show credentials, codes or money: no screenshots while the screen is the one
 * in front. Tabs stay mounted behind others, so the claim follows focus, not the screen's life;
 * a focus effect rather than the focus state, so a change of focus doesn't redraw the screen.
 */
export function useSecureScreen(): void {
  const key = useId();
  useFocusEffect(useCallback(() => claimNoScreenCapture(key), [key]));
}
