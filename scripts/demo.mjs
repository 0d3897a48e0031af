// npm run demo: builds the web app when its sources changed, then serves it and the sandbox API on one
// loopback address. The sandbox prints the address and the demo sign-in once it is listening.
import { spawn } from 'node:child_process';

import { exportWeb, webDirFor } from './web-build.mjs';

const [major, minor, patch] = process.versions.node.split('.').map(Number);
if (major < 20 || (major === 20 && (minor < 19 || (minor === 19 && patch < 4)))) {
  process.stderr.write(`Corvan needs Node 20.19.4 or later (this is ${process.version}).\n`);
  process.exit(1);
}

const port = process.env.PORT || '8787';

/** `--text-scale 2` (or `--text-scale=2`): the build that stands in for the phone's larger font sizes. */
function textScaleArg(argv) {
  const at = argv.findIndex((arg) => arg === '--text-scale' || arg.startsWith('--text-scale='));
  if (at === -1) return 1;
  const raw = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
  const scale = Number(raw);
  if (!Number.isFinite(scale) || scale < 1 || scale > 2) {
    process.stderr.write(`--text-scale takes a number from 1 to 2 (got ${raw ?? 'nothing'}).\n`);
    process.exit(1);
  }
  return scale;
}

const textScale = textScaleArg(process.argv.slice(2));
try {
  exportWeb({ force: process.argv.includes('--rebuild'), textScale });
} catch {
  process.exit(1);
}

// Node itself runs the sandbox (no npx or shell between), so a stop signal reaches it and the port is freed.
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', port, '--web', webDirFor(textScale), '--demo'],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => sandbox.kill(signal));
