// npm run e2e: exports the web build and runs the browser flows in e2e/ against the sandbox, then
// runs them again at large text, where every screenshot also fails on a text cut that is meant to
// be read whole.
//
//   node scripts/e2e.mjs                        every flow, in every run below
//   node scripts/e2e.mjs e2e/wallet.test.ts     one flow, in every run
//   E2E_RUNS=1 node scripts/e2e.mjs             the first run alone (E2E_RUNS=2 the text scale 2 run alone)
//   E2E_SKIP_EXPORT=1 …                         with the builds already in dist/
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { exportWeb } from './web-build.mjs';

/**
 * The runs: text scale (a build setting of the browser build), page width and the palette of the
 * flows that ask for none. Together they cover both palettes, a 360-point and a 412-point phone,
 * and the phone's font size at 1.3 and at its largest, 2.
 */
const RUNS = [
  { textScale: 1, width: 400, scheme: 'light' },
  { textScale: 1.3, width: 360, scheme: 'dark' },
  { textScale: 2, width: 412, scheme: 'light' },
];

const browser = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(browser)) {
  process.stderr.write(
    `No Chromium at ${browser}. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.\n`,
  );
  process.exit(1);
}

const chosen = process.env.E2E_RUNS
  ? RUNS.filter((run) => process.env.E2E_RUNS.split(',').map(Number).includes(run.textScale))
  : RUNS;

// One export at a time: the exports share Metro's cache.
if (process.env.E2E_SKIP_EXPORT !== '1') {
  for (const run of chosen) exportWeb({ textScale: run.textScale });
}

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);

/** Runs the flows once with a run's settings; its output is prefixed with the run's name. */
function runFlows(run, prefix) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_TEXT_SCALE: String(run.textScale),
        E2E_WIDTH: String(run.width),
        E2E_COLOR_SCHEME: run.scheme,
      },
    });
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      from.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) to.write(`${prefix}${line}\n`);
      });
      from.on('end', () => rest && to.write(`${prefix}${rest}\n`));
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const name = (run) => `text ${run.textScale}, ${run.width} wide, ${run.scheme}`;
// The runs go side by side: each has its own sandbox and browser on free ports.
const codes = await Promise.all(
  chosen.map((run) => runFlows(run, chosen.length > 1 ? `[text ${run.textScale}] ` : '')),
);
const failed = chosen.filter((_run, i) => codes[i] !== 0);
if (failed.length) {
  process.stderr.write(`\nBrowser flows failed in: ${failed.map(name).join('; ')}\n`);
  process.exit(1);
}
process.stdout.write(`\nBrowser flows passed in: ${chosen.map(name).join('; ')}\n`);
