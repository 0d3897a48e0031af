// Measures the release exports (dist/android as CI exports it, and a web export without the demo's
// kit gallery, made here into dist/web-release) and fails when one is over its limit in
// scripts/size-budget.json. A limit is the target (a ratio to the blank expo-router app of
// bench/blank, or a size); where the app does not meet a target yet, it is the size held in the
// budget file plus 5 % (room for a screen or two), so it cannot drift while the target is worked
// towards. Changing a limit is a reviewed change: say why in the commit that does it.
// Usage: node scripts/size-budget.mjs [--write]   (--write records today's sizes as the held ones)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { androidBytecode, androidFonts, webJavaScriptAtStart } from './sizes.mjs';

const BUDGET_FILE = 'scripts/size-budget.json';
const RELEASE_WEB_DIR = 'dist/web-release';
const HELD_ALLOWANCE = 1.05;
/** Where the web JavaScript is counted up to: the sign-in screen's button, opened at the app's address. */
const FIRST_SCREEN = { text: 'Sign in', address: '/' };

function exportReleaseWeb() {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_KIT_GALLERY;
  delete env.EXPO_PUBLIC_API_URL;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', RELEASE_WEB_DIR], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

function embeddedFonts() {
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], { encoding: 'utf8' }),
  );
  const plugin = config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
  return (plugin?.[1]?.fonts ?? []).map((file) => path.resolve(file));
}

exportReleaseWeb();
const sizes = {
  androidBytecode: androidBytecode('dist/android').raw,
  webJavaScriptAtStart: (await webJavaScriptAtStart(RELEASE_WEB_DIR, FIRST_SCREEN)).raw,
  androidFonts: androidFonts('dist/android', embeddedFonts()).raw,
};

const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
const targetOf = (name) => {
  const target = budget.targets[name];
  return target.ratio ? Math.floor(target.ratio * budget.blank[name]) : target.bytes;
};

if (process.argv.includes('--write')) {
  budget.held = Object.fromEntries(
    Object.keys(sizes)
      .filter((name) => sizes[name] > targetOf(name))
      .map((name) => [name, sizes[name]]),
  );
  writeFileSync(BUDGET_FILE, `${JSON.stringify(budget, null, 2)}\n`);
  process.stdout.write(`Wrote ${BUDGET_FILE}\n`);
}

const bytes = (value) => `${value.toLocaleString('en')} B`;
let over = false;
for (const [name, size] of Object.entries(sizes)) {
  const target = targetOf(name);
  const held = budget.held?.[name];
  const limit = held === undefined ? target : Math.max(target, Math.floor(held * HELD_ALLOWANCE));
  const ratio = budget.blank[name] ? `  ${(size / budget.blank[name]).toFixed(2)}× blank` : '';
  const verdict = size > limit ? 'OVER' : size > target ? 'held (target not met yet)' : 'ok';
  if (size > limit) over = true;
  process.stdout.write(
    `${name.padEnd(20)} ${bytes(size).padStart(12)}${ratio}  target ${bytes(target)}  limit ${bytes(limit)}  ${verdict}\n`,
  );
}
if (over) {
  process.stderr.write(`A release export is over its limit in ${BUDGET_FILE}.\n`);
  process.exit(1);
}
