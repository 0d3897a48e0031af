import { startSandbox } from './server';

interface Args {
  port: number;
  host: string;
  webDir?: string;
}

function readArgs(argv: string[]): Args {
  const args: Args = { port: 8787, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--port' && value !== undefined) {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${value}`);
      args.port = port;
      i += 1;
    } else if (flag === '--host' && value !== undefined) {
      args.host = value;
      i += 1;
    } else if (flag === '--web' && value !== undefined) {
      args.webDir = value;
      i += 1;
    } else {
      throw new Error(
        `Unknown option: ${flag}\nUsage: tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1] [--web dist/web]`,
      );
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = readArgs(process.argv.slice(2));
  const sandbox = await startSandbox({ port: args.port, host: args.host, webDir: args.webDir });
  console.log(`Corvan sandbox listening on ${sandbox.url}`);
  console.log(`API: ${sandbox.apiUrl}`);
  if (args.webDir) console.log(`Web app: ${sandbox.url}/ (from ${args.webDir})`);
  console.log('Demo sign-in: ama@corvan.test / Corvan#2026');
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
