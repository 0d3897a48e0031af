import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { partsOf, type FormPart } from '@/service/forms';
import { cacheHarness } from '@/service/__tests__/cacheHarness';

// Screens run on the real request pipeline and cache; only `fetch` answers from this table.

type Reply = { status: number; body?: unknown } | 'offline';
const replies = new Map<string, Reply[]>();

export const fetchMock = jest.fn(async (address: string, init?: RequestInit) => {
  const path = new URL(address).pathname.replace('/mobile/v1', '');
  const queue = replies.get(`${init?.method ?? 'GET'} ${path}`) ?? [];
  // Earlier answers are used once each; the last one repeats.
  const reply = queue.length > 1 ? queue.shift() : queue[0];
  if (reply === undefined) return { status: 404, text: async () => '' };
  if (reply === 'offline') throw new TypeError('Network request failed');
  return { status: reply.status, text: async () => JSON.stringify(reply.body ?? null) };
});

/** Answers for one route ("POST /payments"), in order; the last one repeats. */
export function reply(route: string, ...answers: Reply[]): void {
  replies.set(route, answers);
}

export const ok = (data: unknown, status = 200): Reply => ({ status, body: { data } });
export const failure = (status: number, message: string, errors?: Record<string, string[]>): Reply => ({
  status,
  body: { message, ...(errors ? { errors } : {}) },
});

type Sent = { headers: Record<string, string>; body: unknown; parts: readonly FormPart[] | undefined };

/** What was sent to one route, oldest first. */
export function sentTo(route: string): Sent[] {
  const [method, path] = route.split(' ');
  return fetchMock.mock.calls
    .filter(
      ([address, init]) => (init?.method ?? 'GET') === method && new URL(address).pathname.endsWith(path!),
    )
    .map(([, init]) => ({
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      parts: init?.body instanceof FormData ? partsOf(init.body) : undefined,
    }));
}

/** A form's parts as name to text, or to the file's name and type. */
export function partMap(parts: readonly FormPart[] | undefined): Record<string, unknown> {
  return Object.fromEntries(
    (parts ?? []).map((part) => [part.name, 'file' in part ? part.file : part.value]),
  );
}

export function resetService(): void {
  replies.clear();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
}

export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string) {
  const { client, wrapper } = cacheHarness();
  return { client, ...renderRouter(routes, { initialUrl, wrapper }) };
}
