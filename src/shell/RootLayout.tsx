import { QueryClientProvider } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useQueryLifecycle } from '@/service/lifecycle';
import { queryClient } from '@/service/queryClient';
import { AuthProvider } from '@/session/AuthProvider';
import { loadThemeChoice } from '@/ui/theme';

import { Root } from './Root';

// Before the first draw: keep the splash up until the root hides it, and start reading the appearance.
SplashScreen.preventAutoHideAsync().catch(() => {});
loadThemeChoice();

export default function RootLayout() {
  useQueryLifecycle();
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <Root />
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
