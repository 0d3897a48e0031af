import { consoleGuard, printed } from './consoleGuard';

// Every test starts with nothing announced; whatever reaches console.error or console.warn
// unannounced is collected and fails the test once it ends.
const original = { error: console.error, warn: console.warn };

function guarded(kind: 'error' | 'warn') {
  return (...args: unknown[]) => {
    const guard = consoleGuard();
    const message = printed(args);
    if (guard.expected.some((pattern) => pattern.test(message))) return;
    guard.unexpected.push(`console.${kind}: ${message.split('\n')[0]}\n${ourFrames(new Error().stack)}`);
  };
}

// Where it came from, in our code: the frames outside node_modules and this file.
function ourFrames(stack: string | undefined): string {
  return (stack ?? '')
    .split('\n')
    .filter((line) => line.trim().startsWith('at ') && !/node_modules|failOnConsole|node:/.test(line))
    .slice(0, 4)
    .join('\n');
}

beforeEach(() => {
  const guard = consoleGuard();
  guard.expected = [];
  guard.unexpected = [];
  console.error = guarded('error');
  console.warn = guarded('warn');
});

afterEach(() => {
  const guard = consoleGuard();
  console.error = original.error;
  console.warn = original.warn;
  const { unexpected } = guard;
  guard.expected = [];
  guard.unexpected = [];
  if (unexpected.length > 0) {
    throw new Error(
      `The test printed what it did not expect (announce an expected error with expectConsoleError):\n\n${unexpected.join('\n\n')}`,
    );
  }
});
