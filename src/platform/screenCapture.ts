import { useEffect, useId } from 'react';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/**
 * Keeps the app's window out of screenshots, screen recordings and the recent-apps picture
 * (FLAG_SECURE) under `key` until the returned release is called. Each caller holds its own
 * claim; the window is open to capture again once no claim is left.
 */
export function claimNoScreenCapture(key: string): () => void {
  preventScreenCaptureAsync(key).catch(() => {});
  return () => {
    allowScreenCaptureAsync(key).catch(() => {});
  };
}

/** The claim above, held while `on`. */
export function useNoScreenCapture(on: boolean): void {
  const key = useId();
  useEffect(() => (on ? claimNoScreenCapture(key) : undefined), [key, on]);
}
