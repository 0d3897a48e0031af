import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/service/queryClient';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import CheckEmail from '@/session/CheckEmail';
import Code from '@/session/Code';
import ForgotPassword from '@/session/ForgotPassword';
import SignIn from '@/session/SignIn';
import SignUp from '@/session/SignUp';

// Screens are drawn inside the real session and request pipeline; only `fetch` is fake.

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

type FakeAnswer = { status: number; text: () => Promise<string> };
type Route = { status: number; body?: unknown } | 'offline';

const routes = new Map<string, Route[]>();

export const fetchMock = jest.fn(async (address: string, init?: RequestInit): Promise<FakeAnswer> => {
  const path = new URL(address).pathname.replace('/mobile/v1', '');
  const queue = routes.get(`${init?.method ?? 'GET'} ${path}`) ?? [];
  // The last answer of a route repeats; earlier ones are used once each.
  const route = queue.length > 1 ? queue.shift() : queue[0];
  if (route === undefined) return { status: 404, text: async () => '' };
  if (route === 'offline') throw new TypeError('Network request failed');
  return { status: route.status, text: async () => JSON.stringify(route.body ?? null) };
});

/** Answers for one route, in order; the last one repeats. */
export function answer(route: string, ...answers: Route[]): void {
  routes.set(route, answers);
}

export function signedInAnswer(): Route {
  return { status: 200, body: { data: { token: 'tok-1', user } } };
}

export function errorAnswer(status: number, code: string | null, message: string, extra: object = {}): Route {
  return { status, body: { error: code ? { code, message } : undefined, message, ...extra } };
}

/** The JSON bodies sent to one route, oldest first. */
export function sentTo(route: string): Record<string, unknown>[] {
  const [method, path] = route.split(' ');
  return fetchMock.mock.calls
    .filter(([address, init]) => (init?.method ?? 'GET') === method && address.endsWith(`/mobile/v1${path}`))
    .map(([, init]) => JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>);
}

export function resetFetch(): void {
  routes.clear();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

// Stands in for the root's gate: the signed-out stack, or the signed-in group once signed in.
function GateLayout() {
  const { ready, signedIn } = useAuth();
  if (!ready) return null;
  if (signedIn) return <Text>Home tab</Text>;
  return <Stack screenOptions={{ headerShown: false }} />;
}

export const SIGNED_OUT_SCREENS = {
  // Like the app's signed-out group: sign-in is at the bottom whichever screen is opened first.
  _layout: { default: GateLayout, unstable_settings: { initialRouteName: 'sign-in' } },
  'sign-in': SignIn,
  code: Code,
  'sign-up': SignUp,
  'forgot-password': ForgotPassword,
  'check-email': CheckEmail,
};

export function renderSignedOut(initialUrl: string, more: Record<string, ComponentType> = {}) {
  return renderRouter({ ...SIGNED_OUT_SCREENS, ...more }, { initialUrl, wrapper: Providers });
}
