/*
 * Draws the signed-in group's stack: the tabs at the bottom, the listed screens as modals over
 * them. Calling useBiometricOffer here ties the offer to this layout being mounted.
 * biometric-setup covers the screen and ignores the dismiss swipe.
 */
import { Stack } from 'expo-router';

import { PUSHED_SCREEN_OPTIONS } from '@/platform/stackCover';
import { useBiometricOffer } from '@/session/lock';
import { useTheme } from '@/ui/theme';

import { stackScreenLayout, TABS_ROUTE } from './screenInView';

/**
 * Entering at a modal's address still puts the tabs beneath it, so closing has somewhere to land.
 */
export const unstable_settings = { initialRouteName: TABS_ROUTE };

const MODALS = [
  'send',
  'contact',
  'import-contacts',
  'edit-scheduled/[id]',
  'change-password',
  'edit-voice/[id]',
  'sender-id/[id]',
] as const;

export default function AppLayout() {
  const theme = useTheme();
  useBiometricOffer();
  return (
    <Stack
      screenLayout={stackScreenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.bg },
        ...PUSHED_SCREEN_OPTIONS,
      }}
    >
      <Stack.Screen name={TABS_ROUTE} />
      {MODALS.map((name) => (
        <Stack.Screen key={name} name={name} options={{ presentation: 'modal' }} />
      ))}
      <Stack.Screen
        name="biometric-setup"
        options={{ presentation: 'fullScreenModal', gestureEnabled: false }}
      />
    </Stack>
  );
}
