// npm run demo: builds the web app when its sources changed, then serves it and the sandbox API on one
// loopback address. The sandbox prints the address and the demo sign-in once it is listening.
import { spawn } from 'node:child_process';

import { exportWeb, WEB_DIR } from './web-build.mjs';

const [major, minor, patch] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && (minor < 19 || (minor === 19 && patch < 4)))) {
  process.stderr.write(`Corvan needs Node 20.19.4 or later (this is ${process.version}).\n`);
  process.exit(1);
}

const port = process.env.PORT || '8787';
try {
  exportWeb({ force: process.argv.includes('--rebuild') });
} catch {
  process.exit(1);
}

// Node itself runs the sandbox (no npx or shell between), so a stop signal reaches it and the port is freed.
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', port, '--web', WEB_DIR, '--demo'],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => sandbox.kill(signal));
