import { useEffect, useId } from 'react';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/**
 * Keeps the app's window out of screenshots, screen recordings and the recent-apps picture
 * (FLAG_SECURE) while `on`. Each caller holds its own claim; the window is open to capture
 * again once no claim is left.
 */
export function useNoScreenCapture(on: boolean): void {
  const key = useId();
  useEffect(() => {
    if (!on) return;
    preventScreenCaptureAsync(key).catch(() => {});
    return () => {
      allowScreenCaptureAsync(key).catch(() => {});
    };
  }, [key, on]);
}
