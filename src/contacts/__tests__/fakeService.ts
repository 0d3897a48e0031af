import { cacheHarness } from '@/service/__tests__/cacheHarness';
import { partsOf } from '@/service/forms';

// Only `fetch` is fake: screens run through the real request pipeline and cache.

export type Answer = { status: number; body?: unknown } | 'offline' | ((call: Call) => Answer);
export type Call = {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  headers: Record<string, string>;
};

type Pending = { resolve: () => void };

/** A sent form as [name, text or file] pairs, in order, as the request pipeline built it. */
function formParts(raw: unknown): unknown {
  const parts = raw instanceof FormData ? partsOf(raw) : undefined;
  if (!parts) return raw;
  return parts.map((part) => [part.name, 'file' in part ? part.file : part.value]);
}

export function fakeService() {
  const routes = new Map<string, Answer[]>();
  const calls: Call[] = [];
  const held = new Map<string, Pending[]>();
  const holding = new Set<string>();

  const fetchMock = jest.fn(async (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    const path = url.pathname.replace('/mobile/v1', '');
    const method = init.method ?? 'GET';
    const route = `${method} ${path}`;
    const raw = init.body;
    const body = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : formParts(raw);
    const call: Call = {
      method,
      path,
      query: url.searchParams,
      body,
      headers: (init.headers ?? {}) as Record<string, string>,
    };
    calls.push(call);
    if (holding.has(route)) {
      await new Promise<void>((resolve) => {
        const list = held.get(route) ?? [];
        list.push({ resolve });
        held.set(route, list);
      });
    }
    const queue = routes.get(route) ?? [];
    let answer: Answer | undefined = queue.length > 1 ? queue.shift() : queue[0];
    while (typeof answer === 'function') answer = answer(call);
    if (answer === undefined) return { status: 404, text: async () => '{"message":"Not found"}' };
    if (answer === 'offline') throw new TypeError('Network request failed');
    const text = JSON.stringify(answer.body ?? null);
    return { status: answer.status, text: async () => text };
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  const { client, wrapper: Providers } = cacheHarness();

  return {
    client,
    Providers,
    /** Answers for one route ("GET /contacts"), in order; the last one repeats. */
    answer(route: string, ...answers: Answer[]) {
      routes.set(route, answers);
    },
    /** Calls to one route, oldest first. */
    calls: (route: string) => calls.filter((c) => `${c.method} ${c.path}` === route),
    /** Every call made, oldest first. */
    allCalls: () => [...calls],
    /** Holds answers to a route until `release`, to see what the screen shows meanwhile. */
    hold(route: string) {
      holding.add(route);
    },
    release(route: string) {
      holding.delete(route);
      for (const pending of held.get(route) ?? []) pending.resolve();
      held.delete(route);
    },
  };
}

export const ok = (data: unknown, extra: object = {}) => ({ status: 200, body: { data, ...extra } });
export const failure = (status: number, message: string, errors?: Record<string, string[]>) => ({
  status,
  body: { message, ...(errors ? { errors } : {}) },
});
