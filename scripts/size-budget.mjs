// Prints the sizes of the Android bytecode bundle and the web JavaScript (raw and gzip) and fails
// when one grows more than 10 % over scripts/size-budget.json. Raising the budget is a reviewed
// change: say why in the commit that does it.
// Usage: node scripts/size-budget.mjs [--write]   (after both exports, in dist/android and dist/web)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_FILE = 'scripts/size-budget.json';
const ALLOWANCE = 1.1;

function filesUnder(dir, ending) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, String(name)))
    .filter((file) => file.endsWith(ending) && statSync(file).isFile());
}

function measure(dir, ending) {
  const files = filesUnder(dir, ending);
  if (files.length === 0) throw new Error(`No ${ending} files under ${dir}: run the export first.`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const sizes = {
  androidBytecode: measure('dist/android/_expo/static/js/android', '.hbc'),
  webJavaScript: measure('dist/web/_expo/static/js/web', '.js'),
};

if (process.argv.includes('--write')) {
  writeFileSync(BUDGET_FILE, JSON.stringify(sizes, null, 2) + '\n');
  process.stdout.write(`Wrote ${BUDGET_FILE}\n`);
  process.exit(0);
}

const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
let over = false;
for (const [name, size] of Object.entries(sizes)) {
  for (const kind of ['raw', 'gzip']) {
    const limit = budget[name][kind] * ALLOWANCE;
    const ratio = size[kind] / budget[name][kind];
    const verdict = size[kind] > limit ? 'OVER' : 'ok';
    if (size[kind] > limit) over = true;
    process.stdout.write(
      `${name.padEnd(16)} ${kind.padEnd(4)} ${kb(size[kind]).padStart(9)}  budget ${kb(budget[name][kind]).padStart(9)}  ${(ratio * 100).toFixed(0)}%  ${verdict}\n`,
    );
  }
}
if (over) {
  process.stderr.write(`A bundle grew more than 10 % over ${BUDGET_FILE}.\n`);
  process.exit(1);
}
