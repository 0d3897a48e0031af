import { APP_VERSION } from '@/platform/buildSettings';

import { buildAddress } from './address';
import { ApiError } from './ApiError';
import { NOT_SENT } from './attemptRules';
import { DEADLINES } from './deadlines';

// One exchange with the service under a deadline; a failure without an answer is the offline error.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Answer = { status: number; text: string };

export const PLATFORM = 'android';
const REPORT_LIMIT = 500;

const OFFLINE_MESSAGE = "Can't reach Corvan. Check your connection and try again.";

export class DeadlinePassed extends Error {}

/** Runs an exchange that is cancelled, and given up on, when the deadline passes. */
async function withDeadline<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeadlinePassed('timeout'));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), deadline]);
  } catch (error) {
    // Only the deadline cancels, so whichever rejection won the race, it was the deadline.
    throw controller.signal.aborted ? new DeadlinePassed('timeout') : error;
  } finally {
    clearTimeout(timer);
  }
}

export async function exchange(address: string, init: RequestInit, ms: number): Promise<Answer> {
  return withDeadline(ms, async (signal) => {
    const response = await fetch(address, { ...init, signal });
    const text = await response.text();
    return { status: response.status, text };
  });
}

export function offline(): ApiError {
  return new ApiError(OFFLINE_MESSAGE, 0);
}

/** The offline error of a request that never left the phone: nothing was done, nothing is kept. */
export function notSent(): ApiError {
  return new ApiError(OFFLINE_MESSAGE, 0, NOT_SENT);
}

/** The error for an exchange that failed without an answer. */
export function failedExchange(error: unknown, offlineAtPress: boolean): ApiError {
  // A deadline may pass after the connection came back and the request went out.
  return offlineAtPress && !(error instanceof DeadlinePassed) ? notSent() : offline();
}

export async function sendJson(
  method: Method,
  address: string,
  headers: Record<string, string>,
  body: unknown,
  offlineAtPress = false,
): Promise<Answer> {
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  try {
    return await exchange(address, init, DEADLINES.jsonMs);
  } catch (error) {
    throw failedExchange(error, offlineAtPress);
  }
}

/** Fire-and-forget note to the service about a failure on this phone; every outcome is ignored. */
export function reportClientError(text: string): void {
  const address = buildAddress('/config', {
    client_error: text.slice(0, REPORT_LIMIT),
    v: APP_VERSION,
    p: PLATFORM,
  });
  try {
    fetch(address).catch(() => {});
  } catch {
    // Never fails the call that triggered it.
  }
}
