import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { connectionNow, watchConnection } from '@/platform/network';

const KNOWN_STATES: unknown[] = ['active', 'background', 'inactive'];

/**
 * Reads the connection once, before the first screen asks for anything: a phone that starts
 * offline shows what it kept without first trying the network. An unknown state counts as online.
 */
export async function readConnection(): Promise<void> {
  try {
    onlineManager.setOnline((await connectionNow()) !== false);
  } catch {
    // The listener set up by the root reports it soon after.
  }
}

/** Drives the cache's focus from the app state and its online signal from network reachability. */
export function useQueryLifecycle(): void {
  useEffect(() => {
    focusManager.setEventListener((setFocused) => {
      const current = AppState.currentState;
      if (KNOWN_STATES.includes(current)) setFocused(current === 'active');
      const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
      return () => subscription.remove();
    });
    // An unknown connection state counts as online.
    onlineManager.setEventListener((setOnline) =>
      watchConnection((connected) => setOnline(connected !== false)),
    );
    return () => {
      focusManager.setEventListener(() => undefined);
      onlineManager.setEventListener(() => undefined);
    };
  }, []);
}
