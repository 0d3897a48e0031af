import { usePathname, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';

import CampaignDetail from '@/reports/CampaignDetail';
import Campaigns from '@/reports/Campaigns';
import Home from '@/reports/Home';
import MessageLog from '@/reports/MessageLog';
import Scheduled from '@/reports/Scheduled';
import { queryClient } from '@/service/queryClient';
import { SessionProviders, user as signedOutUser } from '@/session/__tests__/sessionHarness';

// Report screens drawn inside the real session, cache and request pipeline; only `fetch` is fake.

export const user = { ...signedOutUser, business_name: 'Adom Traders' as string | null };

type Answer = { status: number; body?: unknown };
type Route = Answer | ((init: RequestInit | undefined) => Answer | Promise<Answer>);

const routes = new Map<string, Route>();

export const fetchMock = jest.fn(async (address: string, init?: RequestInit) => {
  const path = new URL(address).pathname.replace('/mobile/v1', '');
  const route = routes.get(`${init?.method ?? 'GET'} ${path}`);
  const reply = typeof route === 'function' ? await route(init) : (route ?? { status: 404 });
  return { status: reply.status, text: async () => JSON.stringify(reply.body ?? null) };
});

/** What one route answers from now on. */
export function answer(route: string, reply: Route): void {
  routes.set(route, reply);
}

export const ok = (data: unknown): Answer => ({ status: 200, body: { data } });
export const failure = (status: number, message: string, code = 'invalid_state'): Answer => ({
  status,
  body: { message, error: { code, message } },
});

/** An answer held back until `release` is called, to look at the screen while a call runs. */
export function heldAnswer(reply: Answer) {
  let release = () => {};
  const answered = new Promise<Answer>((resolve) => {
    release = () => resolve(reply);
  });
  return { route: () => answered, release: () => release() };
}

/** The calls made to one route, oldest first. */
export function callsTo(route: string): RequestInit[] {
  const [method, path] = route.split(' ');
  return fetchMock.mock.calls
    .filter(
      ([address, init]) =>
        (init?.method ?? 'GET') === method && new URL(address).pathname === `/mobile/v1${path}`,
    )
    .map(([, init]) => init ?? {});
}

/** A fresh fake service that answers nothing yet, and an empty cache. */
export function resetReports(): void {
  routes.clear();
  fetchMock.mockClear();
  queryClient.clear();
  global.fetch = fetchMock as unknown as typeof fetch;
}

/** Stores a session on the phone, as a sign-in would have. */
export async function signInAs(signedInAs: typeof user = user): Promise<void> {
  const SecureStore = jest.requireMock('expo-secure-store') as {
    setItemAsync: (key: string, value: string) => Promise<void>;
  };
  await SecureStore.setItemAsync('corvan.token', 'tok-1');
  await SecureStore.setItemAsync('corvan.user', JSON.stringify(signedInAs));
}

/** Stands in for every screen these ones open: shows where it is and with what. */
function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  const query = Object.entries(params)
    .filter(([name]) => name !== 'id')
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');
  return <Text>{`Opened ${pathname}${query ? `?${query}` : ''}`}</Text>;
}

const SCREENS: Record<string, ComponentType> = {
  index: Home,
  'campaign/[id]': CampaignDetail,
  campaigns: Campaigns,
  scheduled: Scheduled,
  send: Opened,
  messages: Opened,
  'message-log': MessageLog,
  wallet: Opened,
  account: Opened,
  'edit-scheduled/[id]': Opened,
  'edit-voice/[id]': Opened,
  'voice/[id]': Opened,
};

export function renderReports(initialUrl: string) {
  return renderRouter(SCREENS, { initialUrl, wrapper: SessionProviders });
}

/** Fixes what `new Date()` reads, leaving every timer real so the cache and the router run as usual. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Pulls the screen's list down, as a finger would. */
export async function pullToRefresh(): Promise<void> {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    control.props.onRefresh();
  });
}

/** Whether the pull-to-refresh spinner shows. */
export function refreshing(): boolean {
  return screen.UNSAFE_getByType(RefreshControl).props.refreshing === true;
}
