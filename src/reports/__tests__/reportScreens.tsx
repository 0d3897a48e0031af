import { QueryClientProvider } from '@tanstack/react-query';
import { useLocalSearchParams, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import MessageLog from '@/reports/MessageLog';
import Messages from '@/reports/Messages';
import VoiceDetail from '@/reports/VoiceDetail';
import { queryClient } from '@/service/queryClient';
import { AuthProvider } from '@/session/AuthProvider';

// The Messages tab and the voice call report in the real session, cache and pipeline; only
// `fetch` is fake (see reportsHarness), and every screen they open is a stand-in.

function Opened() {
  const pathname = usePathname();
  useLocalSearchParams();
  return <Text>{`Opened ${pathname}`}</Text>;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

export function renderScreen(initialUrl: string) {
  return renderRouter(
    {
      index: Opened,
      messages: Messages,
      'message-log': MessageLog,
      campaigns: Opened,
      'voice/[id]': VoiceDetail,
      'edit-voice/[id]': Opened,
    },
    { initialUrl, wrapper: Providers },
  );
}

const outcomes = { answered: 0, no_answer: 0, failed: 0, pending: 0 };

/** A voice campaign as the list sends it. */
export const voiceSummary = (over: object = {}) => ({
  id: 1,
  name: 'Price list announcement',
  status: 'completed',
  recipients: 10,
  audio_seconds: 28,
  ...outcomes,
  answered: 8,
  no_answer: 2,
  cost: '5.00',
  charged: true,
  scheduled_at: null,
  created_at: '2025-03-05T09:00:00.000Z',
  can_cancel: false,
  can_edit: false,
  ...over,
});

export const smsStats = (over: object = {}) => ({
  period: 'today',
  sent: 100,
  delivered: 80,
  pending: 15,
  failed: 5,
  cost: '12.50',
  networks: [
    { name: 'MTN', sent: 60, delivered: 50 },
    { name: 'Telecel', sent: 40, delivered: 30 },
  ],
  failed_reasons: [{ label: 'Number switched off', count: 5 }],
  pending_reasons: [{ label: 'Waiting in line', count: 15 }],
  ...over,
});

export const voiceStats = (over: object = {}) => ({
  period: 'today',
  calls: 15,
  answered: 8,
  no_answer: 2,
  failed: 0,
  pending: 5,
  talk_seconds: 480,
  average_talk_seconds: 60,
  cost: '4.00',
  breakdown: { no_answer: [{ label: 'Rang out', count: 2 }] },
  ...over,
});

let lastAddress = 'https://api.test/';

/**
 * The fake fetch matches routes without their query: this keeps the address of the latest call,
 * so a route can answer by its query (a period, a cursor). Call after `resetReports`.
 */
export function followQueries(): void {
  const fetchMock = global.fetch as jest.Mock;
  const route = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation((address: string, init?: RequestInit) => {
    lastAddress = address;
    return route(address, init);
  });
}

/** A query member of the call being answered. */
export function queryOf(name: string): string | null {
  return new URL(lastAddress).searchParams.get(name);
}
