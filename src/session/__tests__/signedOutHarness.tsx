import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { type Route } from '@/service/__tests__/fakeFetch';
import { queryClient } from '@/service/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import CheckEmail from '@/session/CheckEmail';
import Code from '@/session/Code';
import ForgotPassword from '@/session/ForgotPassword';
import SignIn from '@/session/SignIn';
import SignUp from '@/session/SignUp';

// Screens are drawn inside the real session and request pipeline; only `fetch` is fake.
export { answer, fetchMock, keysSentTo, resetFetch, sentTo } from '@/service/__tests__/fakeFetch';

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

export function signedInAnswer(): Route {
  return { status: 200, body: { data: { token: 'tok-1', user } } };
}

export function errorAnswer(status: number, code: string | null, message: string, extra: object = {}): Route {
  return { status, body: { error: code ? { code, message } : undefined, message, ...extra } };
}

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

export const SIGNED_OUT_SCREENS = {
  // Like the app's signed-out group: sign-in is at the bottom whichever screen is opened first.
  _layout: {
    default: gateLayout('signed out', 'Home tab'),
    unstable_settings: { initialRouteName: 'sign-in' },
  },
  'sign-in': SignIn,
  code: Code,
  'sign-up': SignUp,
  'forgot-password': ForgotPassword,
  'check-email': CheckEmail,
};

export function renderSignedOut(initialUrl: string, more: Record<string, ComponentType> = {}) {
  return renderRouter({ ...SIGNED_OUT_SCREENS, ...more }, { initialUrl, wrapper: SessionProviders });
}
