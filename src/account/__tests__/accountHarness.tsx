import { renderRouter } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { User } from '@/service/accountSchemas';
import { queryClient } from '@/service/queryClient';
import { resetFetch } from '@/service/__tests__/fakeFetch';
import { gateLayout, SessionProviders, user } from '@/session/__tests__/sessionHarness';

export { answer, fetchMock, keysSentTo, sentTo } from '@/service/__tests__/fakeFetch';
export { errorAnswer, user } from '@/session/__tests__/signedOutHarness';

// Account screens are drawn inside the real session, cache and request pipeline; only `fetch`
// and the platform seams are fake.

const store: Map<string, string> = (SecureStore as unknown as { __store: Map<string, string> }).__store;

function Placeholder(name: string) {
  return function PlaceholderScreen() {
    return <Text>{name} screen</Text>;
  };
}

export function resetAccountHarness(): void {
  resetFetch();
  queryClient.clear();
}

/** Opens `initialUrl` signed in as `who` (no user record when null), above a Home screen. */
export function renderSignedIn(
  initialUrl: string,
  screens: Record<string, ComponentType>,
  who: User | null = user,
) {
  store.set('corvan.token', 'tok-1');
  if (who) store.set('corvan.user', JSON.stringify(who));
  return renderRouter(
    {
      _layout: {
        default: gateLayout('signed in', 'Sign-in screen'),
        unstable_settings: { initialRouteName: 'index' },
      },
      index: Placeholder('Home'),
      'sender-ids': Placeholder('Sender IDs'),
      wallet: Placeholder('Wallet'),
      scheduled: Placeholder('Scheduled'),
      ...screens,
    },
    { initialUrl, wrapper: SessionProviders },
  );
}

export { store };
