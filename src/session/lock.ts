import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { lockToken } from '@/service/token';
import { biometricEnabled, biometricKind, biometricOffered } from '@/session/biometrics';

export type LockState = 'unknown' | 'locked' | 'unlocked';

/** Time in the background after which the app locks again (strictly more). */
export const RELOCK_AFTER_MS = 60000;

/** A moment by two clocks: the wall clock, and one that only runs forward (`performance.now()`). */
export type Moment = { wall: number; steady: number };

export function momentNow(): Moment {
  return { wall: Date.now(), steady: performance.now() };
}

/**
 * Time away, which turning the phone's clock back cannot shorten: the steady clock counts it, but may
 * stand still while the phone sleeps, so the wall clock counts when it says longer.
 */
export function timeAway(from: Moment, to: Moment): number {
  return Math.max(to.steady - from.steady, to.wall - from.wall);
}

/**
 * The app lock held by the root. `lock` is the effective state: always "unlocked" while
 * signed out; while signed in, "unknown" until the stored setting has been read.
 */
export function useAppLock(session: { ready: boolean; signedIn: boolean }): {
  lock: LockState;
  unlock(): void;
} {
  const { ready, signedIn } = session;
  const [held, setHeld] = useState<LockState>('unknown');
  const active = ready && signedIn;
  const signedInNow = useRef(active);
  const backgroundAt = useRef<Moment | null>(null);

  // Signed out nothing is locked, and a sign-in opens unlocked: the person just gave their password,
  // and the lock of the session that ended is never inherited. The setting is still read below.
  if (ready && !signedIn && held !== 'unlocked') setHeld('unlocked');

  useEffect(() => {
    signedInNow.current = active;
    if (!active) return;
    let current = true;
    biometricEnabled().then((on) => {
      if (!current) return;
      if (on) lockToken();
      setHeld(on ? 'locked' : 'unlocked');
    });
    return () => {
      current = false;
    };
  }, [active]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        backgroundAt.current = momentNow();
        return;
      }
      if (state !== 'active') return;
      const since = backgroundAt.current;
      if (since === null || !signedInNow.current) return;
      backgroundAt.current = null;
      if (timeAway(since, momentNow()) <= RELOCK_AFTER_MS) return;
      biometricEnabled().then((on) => {
        if (!on || !signedInNow.current) return;
        // Locked again: the token leaves memory until the fingerprint releases it once more.
        lockToken();
        setHeld('locked');
      });
    });
    return () => subscription.remove();
  }, []);

  const lock: LockState = active ? held : 'unlocked';
  const unlock = useCallback(() => setHeld('unlocked'), []);
  return { lock, unlock };
}

/**
 * Offers "Biometric unlock" once per sign-in on a phone that can use it. Called by the
 * signed-in layout, so it runs each time that group is shown.
 */
export function useBiometricOffer(): void {
  useEffect(() => {
    let current = true;
    shouldOffer().then((offer) => {
      if (!current || !offer) return;
      try {
        router.push('/biometric-setup');
      } catch {
        // The navigator went away before the checks answered: nothing to offer over.
      }
    });
    return () => {
      current = false;
    };
  }, []);
}

async function shouldOffer(): Promise<boolean> {
  try {
    if (await biometricOffered()) return false;
  } catch {
    return false;
  }
  // Already on (turned on from Account): there is nothing left to offer.
  if (await biometricEnabled()) return false;
  return (await biometricKind()) !== null;
}
