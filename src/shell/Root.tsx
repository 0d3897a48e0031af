import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '@/platform/inert';
import { readDateNames } from '@/rules';
import { useAuth } from '@/session/AuthProvider';
import { useAppLock } from '@/session/lock';
import LockScreen from '@/session/LockScreen';
import { useTheme } from '@/ui/theme';

import { whenIdle } from './idle';
import { prefetchSignedIn } from './prefetch';
import UpdateRequired from './UpdateRequired';
import { useUpdateRequired } from './useUpdateRequired';

/** Decides what is on screen: nothing (splash), the update screen, or one of the two route groups. */
export function Root() {
  const { ready, signedIn } = useAuth();
  const theme = useTheme();
  const { lock, unlock } = useAppLock({ ready, signedIn });

  const effectiveLock = signedIn ? lock : 'unlocked';
  const settled = ready && effectiveLock !== 'unknown';
  const updateRequired = useUpdateRequired(settled);
  const locked = effectiveLock === 'locked';
  const beneath = useRef<View>(null);
  useInert(beneath, locked);

  useEffect(() => {
    if (!settled) return;
    SplashScreen.hideAsync().catch(() => {});
    prefetchSignedIn();
    // Home and the lists show dates: the locale's names are read before they are first needed.
    whenIdle(readDateNames);
  }, [settled]);

  if (!settled) return null;
  if (updateRequired) return <UpdateRequired />;

  return (
    <>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      {/* While locked, the screens beneath keep their place but are out of the screen reader's reach. */}
      <View
        ref={beneath}
        style={styles.fill}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
        aria-hidden={locked}
      >
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }}>
          <Stack.Protected guard={signedIn}>
            <Stack.Screen name="(app)" />
          </Stack.Protected>
          <Stack.Protected guard={!signedIn}>
            <Stack.Screen name="(auth)" />
          </Stack.Protected>
          <Stack.Screen name="terms" options={{ presentation: 'modal' }} />
          <Stack.Screen name="privacy" options={{ presentation: 'modal' }} />
        </Stack>
      </View>
      {locked ? <LockScreen onUnlock={unlock} /> : null}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
