// npm run demo: builds the web app, then serves it and the sandbox API on one loopback address.
import { spawn } from 'node:child_process';

import { exportWeb, WEB_DIR } from './web-build.mjs';

const port = process.env.PORT || '8787';
exportWeb();

// Node itself runs the sandbox (no npx or shell between), so a stop signal reaches it and the port is freed.
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', port, '--web', WEB_DIR],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => sandbox.kill(signal));

process.stdout.write(
  [
    '',
    `Corvan demo: http://127.0.0.1:${port}/`,
    'Sign in with ama@corvan.test / Corvan#2026',
    '  (two-step: kofi@corvan.test, code 123456; SMS then two-step: esi@corvan.test, codes 654321 then 123456)',
    'Press Ctrl+C to stop.',
    '',
  ].join('\n'),
);
