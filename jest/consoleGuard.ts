// What a test may print. A passing run prints jest's summary and nothing else: a `console.error` or
// `console.warn` that a test did not announce fails that test, and an announced one is kept quiet.
// The state sits on globalThis so a test that resets its modules still talks to the same guard.

import { format } from 'util';

type Guard = { expected: RegExp[]; unexpected: string[] };

const slot = globalThis as typeof globalThis & { __consoleGuard?: Guard };

export function consoleGuard(): Guard {
  slot.__consoleGuard ??= { expected: [], unexpected: [] };
  return slot.__consoleGuard;
}

/**
 * The test that calls this expects the code under test to report an error on the console (a
 * render that throws, a library that logs what it discards); those reports, and only those, stay
 * quiet. A string matches anywhere in the printed message.
 */
export function expectConsoleError(...patterns: (RegExp | string)[]): void {
  const guard = consoleGuard();
  for (const pattern of patterns) {
    guard.expected.push(typeof pattern === 'string' ? new RegExp(escapeForRegExp(pattern)) : pattern);
  }
}

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function printed(args: unknown[]): string {
  return format(...args);
}
