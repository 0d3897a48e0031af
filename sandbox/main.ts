/*
 * Starts the sandbox server from the command line and keeps it up until a signal ends it. The
 * arguments are parsed first, so a bad option ends the run before a port is opened. Once the
 * server listens, a welcome or a few developer lines are printed, and then the signal handlers are
 * installed. Errors thrown on the way end in the catch at the bottom.
 */
import { AUTHENTICATOR_CODE, DEMO_PASSWORD, PHONE_CODE, RECOVERY_CODES } from './seed';
import { startSandbox } from './server';

const DEMO_EMAIL = 'ama@corvan.test';

interface Args {
  port: number;
  host: string;
  webDir?: string;
  /** Print the demo's welcome instead of the developer's lines. */
  demo: boolean;
}

function readArgs(argv: string[]): Args {
  const args: Args = { port: 8787, host: '127.0.0.1', demo: false };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    // A flag that takes a value also steps `i` past it: in `--port 9000 --demo`, 9000 is consumed
    // here and the next turn reads `--demo`.
    if (flag === '--port' && value !== undefined) {
      const port = Number(value);
      // Text such as `80a` becomes NaN and fails the integer test; 0 passes.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
      args.port = port;
      i += 1;
    } else if (flag === '--host' && value !== undefined) {
      args.host = value;
      i += 1;
    } else if (flag === '--web' && value !== undefined) {
      args.webDir = value;
      i += 1;
    } else if (flag === '--demo') {
      args.demo = true;
    } else {
      throw new Error(
        `Unknown option: ${flag}\nUsage: tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1] [--web dist/web] [--demo]`,
      );
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const sandbox = await startSandbox({ port: args.port, host: args.host, webDir: args.webDir }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') throw error;
      throw new Error(
        `Port ${args.port} is already in use: stop what runs there, or pick another port (PORT=${args.port + 1} npm run demo, or --port ${args.port + 1}).`,
      );
    },
  );
  // Printed once the server listens, so the address shown is one that answers.
  if (args.demo) {
    // Addresses are padded to 18 characters so the notes line up; one of 18 or more would run into
    // its note.
    console.log(
      [
        '',
        `Corvan demo: ${sandbox.url}/`,
        `Demo accounts, all with the password ${DEMO_PASSWORD}:`,
        ...[
          [DEMO_EMAIL, 'a business that sends every day'],
          [
            'kofi@corvan.test',
            `authenticator code ${AUTHENTICATOR_CODE} (or a recovery code such as ${RECOVERY_CODES[0]})`,
          ],
          ['esi@corvan.test', `SMS code ${PHONE_CODE}, then authenticator code ${AUTHENTICATOR_CODE}`],
          ['yaw@corvan.test', 'a new business whose Sender IDs are still in review'],
        ].map(([email = '', what = '']) => `  ${email.padEnd(18)}${what}`),
        'Press Ctrl+C to stop.',
      ].join('\n'),
    );
  } else {
    console.log(`Corvan sandbox listening on ${sandbox.url}`);
    console.log(`API: ${sandbox.apiUrl}`);
    if (args.webDir) console.log(`Web app: ${sandbox.url}/ (from ${args.webDir})`);
    console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  }
  // Shared by both signals, so a second Ctrl+C during shutdown doesn't close the server twice.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    void sandbox.close().then(() => process.exit(0));
  };
  // A listener replaces Node's default exit on the signal, so `stop` has to end the process
  // itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
