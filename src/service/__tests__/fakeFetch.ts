// The one fake service of the app's tests: `fetch` answers by route ("POST /auth/login"), and
// everything above it (request pipeline, records, session, cache) is the real code.

export type FakeAnswer = { status: number; text: () => Promise<string> };
/** An answer: a status with a JSON body, a connection that fails without one, or one made by hand. */
export type Route =
  | { status: number; body?: unknown }
  | 'offline'
  | ((address: string, init?: RequestInit) => Promise<FakeAnswer>);

const routes = new Map<string, Route[]>();

function routeOf(address: string, init?: RequestInit): string {
  const path = new URL(address).pathname.replace(/^.*?\/mobile\/v1/, '');
  return `${init?.method ?? 'GET'} ${path}`;
}

export const fetchMock = jest.fn(async (address: string, init?: RequestInit): Promise<FakeAnswer> => {
  const queue = routes.get(routeOf(address, init)) ?? [];
  // The last answer of a route repeats; earlier ones are used once each.
  const route = queue.length > 1 ? queue.shift() : queue[0];
  if (route === undefined) return { status: 404, text: async () => '' };
  if (route === 'offline') throw new TypeError('Network request failed');
  if (typeof route === 'function') return route(address, init);
  return { status: route.status, text: async () => JSON.stringify(route.body ?? null) };
});

/** A JSON answer made by hand, for routes answered by a function. */
export function jsonAnswer(status: number, body: unknown): FakeAnswer {
  return { status, text: async () => JSON.stringify(body) };
}

/** Answers for one route, in order; the last one repeats. */
export function answer(route: string, ...answers: Route[]): void {
  routes.set(route, answers);
}

/** The calls made to one route, oldest first. */
export function callsTo(route: string): [string, RequestInit?][] {
  return fetchMock.mock.calls.filter(([address, init]) => routeOf(address, init) === route);
}

/** The JSON bodies sent to one route, oldest first. */
export function sentTo(route: string): Record<string, unknown>[] {
  return callsTo(route).map(([, init]) => JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>);
}

/** The Idempotency-Key of each call to one route, oldest first. */
export function keysSentTo(route: string): (string | undefined)[] {
  return callsTo(route).map(([, init]) => (init?.headers as Record<string, string>)['Idempotency-Key']);
}

/** Forgets every route and call, and puts the fake in place of `fetch`. */
export function resetFetch(): void {
  routes.clear();
  fetchMock.mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
}
