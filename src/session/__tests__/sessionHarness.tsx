import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/service/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';

// What every screen test drawn inside the real session needs: the demo user, the session and
// cache around the screens, and a stand-in for the root's gate.

export const user = {
  id: 'u_1',
  name: 'Ama Mensah',
  first_name: 'Ama',
  email: 'ama@corvan.test',
  phone: '0241234567',
  business_name: 'Ama Stores',
  is_sub_account: false,
  two_factor_enabled: false,
};

/** The real session and cache, as the root gives them to every screen. */
export function SessionProviders({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/** Stands in for the root's gate: the stack while the session is `side`, else a line of text. */
export function gateLayout(side: 'signed in' | 'signed out', otherwise: string) {
  return function GateLayout() {
    const { ready, signedIn } = useAuth();
    if (!ready) return null;
    if (signedIn !== (side === 'signed in')) return <Text>{otherwise}</Text>;
    return <Stack screenOptions={{ headerShown: false }} />;
  };
}
