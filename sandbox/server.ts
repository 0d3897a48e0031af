/*
 * Builds the sandbox's HTTP app around one SandboxCore and can put it on a socket. An API request
 * passes CORS, the body limit, the faults middleware, the session check and idempotency, in that
 * order, before it reaches a resource's route. The session check stores the workspace on the
 * context and brings its campaigns, voice calls and imports up to the current time. createSandbox
 * gives the app alone; startSandbox also listens and resolves once the port is known.
 */
import { serve, type ServerType } from '@hono/node-server';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { AddressInfo } from 'node:net';
import { SandboxCore, type SandboxOptions } from './core';
import { API_BASE } from './faults';
import { BadRequest, errorBody, type Env } from './http';
import { accountRoutes } from './routes/account';
import { advanceImports, contactRoutes } from './routes/contacts';
import { controlRoutes } from './routes/control';
import { homeRoutes } from './routes/home';
import { senderRoutes } from './routes/senders';
import { advanceCampaigns } from './progress';
import { smsRoutes } from './routes/sms';
import { statsRoutes } from './routes/stats';
import { supportRoutes } from './routes/support';
import { advanceVoice, voiceMediaRoutes, voiceRoutes } from './routes/voice';
import { payPageRoutes, walletRoutes } from './routes/wallet';
import { webRoutes } from './web';

export { SandboxCore } from './core';
export type { SandboxOptions } from './core';

/**
 * Routes that work without a session, matched exactly on method and path below API_BASE.
 */
const PUBLIC = new Set([
  'GET /config',
  'POST /auth/login',
  'POST /auth/register',
  'POST /auth/forgot-password',
]);

/**
 * Accepts the scheme in any letter case. A missing header, another scheme or a token containing
 * spaces gives undefined.
 */
function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}

/** Bodies larger than this are refused with 413 before they are read: JSON, and multipart uploads. */
export const MAX_JSON_BYTES = 2 * 1024 * 1024;
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

const tooLargeAnswer = (c: Context<Env>, maxSize: number) =>
  c.json(
    errorBody(`The request is too large. Send at most ${maxSize / 1024 / 1024} MB.`, {
      code: 'payload_too_large',
    }),
    413,
  );

/** Reads and throws away what the caller is still sending, so it can read the answer. */
async function drain(body: ReadableStream<Uint8Array> | null, cap: number): Promise<void> {
  if (!body) return;
  const reader = body.getReader();
  // The cap is checked between chunks, so the last one may run past it. A read error counts as the
  // end of the body.
  for (let read = 0; read < cap;) {
    const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
    if (chunk.done) return;
    read += chunk.value?.length ?? 0;
  }
  // Past the cap the rest is cancelled, so an endless upload cannot hold the request open.
  await reader.cancel().catch(() => undefined);
}

/**
 * Builds the streaming limiter once per size and uses it when Content-Length is missing or not a
 * number.
 */
function limitTo(maxSize: number): MiddlewareHandler<Env> {
  // Without a length the body is counted as it streams in.
  const streaming = bodyLimit({ maxSize, onError: (c) => tooLargeAnswer(c, maxSize) });
  return async (c, next) => {
    const length = Number(c.req.header('content-length') ?? NaN);
    if (!Number.isFinite(length)) return streaming(c, next);
    if (length <= maxSize) return next();
    // Reads up to four times the limit before answering, 8 MB for JSON: a client still busy
    // sending might otherwise see a broken connection instead of the 413.
    await drain(c.req.raw.body, 4 * maxSize);
    return tooLargeAnswer(c, maxSize);
  };
}
const limitJson = limitTo(MAX_JSON_BYTES);
const limitUpload = limitTo(MAX_UPLOAD_BYTES);

const limitBody: MiddlewareHandler<Env> = (c, next) =>
  (c.req.header('content-type') ?? '').startsWith('multipart/') ? limitUpload(c, next) : limitJson(c, next);

/** The sandbox's HTTP app and its state, without a listening socket. */
export function createSandbox(options: SandboxOptions = {}) {
  const core = new SandboxCore(options);
  const app = new Hono<Env>();

  // Only a BadRequest shows its own message to the caller; other errors get a general 500.
  app.onError((error, c) => {
    if (error instanceof BadRequest) return c.json(errorBody(error.message, { code: 'bad_request' }), 400);
    return c.json(errorBody('The sandbox had a problem. Try again in a moment.'), 500);
  });

  // Mounted on the outer app, so the api middleware below does not run for control calls.
  app.route('/__sandbox', controlRoutes(core));

  const api = new Hono<Env>();
  // Comes first because a browser's preflight OPTIONS request carries no Authorization header and
  // would get a 401 from the session check.
  api.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Accept',
        'Idempotency-Key',
        'X-App-Version',
        'X-App-Platform',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  api.use('*', limitBody);
  api.use('*', core.faults.middleware());
  api.use('*', async (c, next) => {
    // Cuts off API_BASE so the key has the form used in PUBLIC, such as "GET /config".
    const route = `${c.req.method} ${c.req.path.slice(API_BASE.length) || '/'}`;
    const token = bearer(c.req.header('authorization'));
    const workspace = core.workspaceOf(token);
    if (workspace && token) {
      c.set('token', token);
      c.set('workspace', workspace);
      // Progress is worked out on request: each signed-in call moves the workspace forward to now
      // before its handler reads it.
      const now = core.now();
      advanceCampaigns(workspace, now);
      advanceVoice(workspace, now);
      advanceImports(workspace, now);
    } else if (!PUBLIC.has(route)) {
      return c.json(
        errorBody('Your session has ended. Sign in again.', {
          code: token ? 'token_revoked' : 'unauthenticated',
        }),
        401,
      );
    }
    await next();
  });
  // Runs after the session check, so a request refused with 401 never gets here. The callback
  // turns the token into its core.tokens entry, with fixed values for an unknown token and for
  // none.
  api.use(
    '*',
    core.idempotency.middleware((token) => (token ? (core.tokens.get(token) ?? 'revoked') : 'signed-out')),
  );
  api.use('/config', async (c, next) => {
    // An empty client_error is still recorded, since only a missing one is undefined.
    const report = c.req.query('client_error');
    if (report !== undefined) core.clientErrors.push(report);
    await next();
  });
  // One module per resource: a new resource adds its routes here.
  accountRoutes(api, core);
  homeRoutes(api, core);
  statsRoutes(api, core);
  smsRoutes(api, core);
  voiceRoutes(api, core);
  contactRoutes(api, core);
  senderRoutes(api, core);
  walletRoutes(api, core);
  supportRoutes(api);
  api.notFound((c) => c.json(errorBody('There is no such endpoint.', { code: 'not_found' }), 404));
  app.route(API_BASE, api);

  voiceMediaRoutes(app, core);
  payPageRoutes(app, core);
  // Web routes go after the API, media and pay pages because Hono matches in the order of
  // registration.
  if (options.webDir) webRoutes(app, options.webDir);
  app.notFound((c) => c.json(errorBody('Not found.'), 404));

  return { app, core };
}

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
}

export interface RunningSandbox {
  url: string;
  apiUrl: string;
  core: SandboxCore;
  close(): Promise<void>;
}

export function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const { app, core } = createSandbox(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    // Declared before serve is called because the listening callback refers to it.
    let server: ServerType | undefined;
    const onError = (error: Error) => reject(error);
    server = serve({ fetch: app.fetch, port: options.port ?? 8787, hostname: host }, (info: AddressInfo) => {
      // Once listening, an error can no longer reject the start, so the handler comes off.
      server?.off('error', onError);
      // The wildcard addresses are for binding, so the URL shows loopback instead. An IPv6 host
      // needs brackets: ::1 becomes [::1].
      const shownHost =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      const url = `http://${shownHost}:${info.port}`;
      resolve({
        url,
        apiUrl: `${url}${API_BASE}`,
        core,
        close: () =>
          new Promise<void>((done) => {
            const http = server as import('node:http').Server;
            http.close(() => done());
            // close waits for open connections, and an idle keep-alive one could delay it; ending
            // them lets the promise resolve promptly.
            http.closeAllConnections?.();
          }),
      });
    });
    server.once('error', onError);
  });
}
