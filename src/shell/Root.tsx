import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { useAppLock } from '@/session/lock';
import LockScreen from '@/session/LockScreen';
import { useTheme } from '@/ui/theme';

import UpdateRequired from './UpdateRequired';
import { useUpdateRequired } from './useUpdateRequired';

/** Decides what is on screen: nothing (splash), the update screen, or one of the two route groups. */
export function Root() {
  const { ready, signedIn } = useAuth();
  const theme = useTheme();
  const { lock, unlock } = useAppLock({ ready, signedIn });
  const updateRequired = useUpdateRequired();

  const effectiveLock = signedIn ? lock : 'unlocked';
  const settled = ready && effectiveLock !== 'unknown';

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => {});
  }, [settled]);

  if (!settled) return null;
  if (updateRequired) return <UpdateRequired />;

  return (
    <>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }}>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Screen name="terms" options={{ presentation: 'modal' }} />
      </Stack>
      {effectiveLock === 'locked' ? <LockScreen onUnlock={unlock} /> : null}
    </>
  );
}
