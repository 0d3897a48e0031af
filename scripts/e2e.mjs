// npm run e2e: exports the web build and runs the browser flows in e2e/ against the sandbox.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { exportWeb } from './web-build.mjs';

const browser = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(browser)) {
  process.stderr.write(
    `No Chromium at ${browser}. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.\n`,
  );
  process.exit(1);
}

if (process.env.E2E_SKIP_EXPORT !== '1') exportWeb();

const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `e2e/${name}`);
execFileSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
});
