// Exports the browser build that the sandbox serves, pointed at the sandbox's API on the same origin.
// It builds only when what goes into the build changed: a stamp beside the build holds a hash of the
// sources and of the build's own index.html, so a build made some other way (npm run export:web) is
// noticed and replaced too.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const WEB_DIR = 'dist/web';
const STAMP = 'dist/web.stamp.json';
export const BUILD_LOG = 'dist/web-build.log';
const API_URL = '/mobile/v1';

/** Everything that goes into the web bundle. */
const INPUTS = [
  'src',
  'assets',
  'plugins',
  'public',
  'metro.config.js',
  'metro',
  'app.config.ts',
  'tsconfig.json',
  'package-lock.json',
  'scripts/web-build.mjs',
];

function filesOf(entry) {
  if (!existsSync(entry)) return [];
  if (!statSync(entry).isDirectory()) return [entry];
  return readdirSync(entry)
    .sort()
    .flatMap((name) => filesOf(path.posix.join(entry, name)));
}

/** One hash over the paths and contents of the inputs and the build settings. */
export function sourcesHash() {
  const hash = createHash('sha256');
  hash.update(`api=${API_URL}\nkit=1\n`);
  for (const file of INPUTS.flatMap(filesOf)) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function indexHash() {
  const index = path.join(WEB_DIR, 'index.html');
  return existsSync(index) ? createHash('sha256').update(readFileSync(index)).digest('hex') : null;
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/** Why the build is out of date, or null when it is current. */
export function staleReason(sources = sourcesHash()) {
  const stamp = readStamp();
  const index = indexHash();
  if (index === null) return 'no web build yet';
  if (!stamp) return 'no record of how the web build was made';
  if (stamp.sources !== sources) return 'the sources changed';
  if (stamp.index !== index) return 'the web build was made another way';
  return null;
}

/**
 * Builds the web app unless the build in dist/web is current; gives whether it built.
 * The export's own listing goes to dist/web-build.log, and is printed only when the export fails.
 */
export function exportWeb({ force = false, log = (line) => process.stdout.write(`${line}\n`) } = {}) {
  const sources = sourcesHash();
  const reason = force ? 'asked to' : staleReason(sources);
  if (reason === null) {
    log('Web app is up to date (dist/web).');
    return false;
  }
  log(`Building the web app (${reason}); this takes a minute or so…`);
  mkdirSync('dist', { recursive: true });
  const started = Date.now();
  const out = openSync(BUILD_LOG, 'w');
  try {
    // --clear: the API address is inlined into the bundle, and a warm cache may hold another one.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
      stdio: ['ignore', out, out],
      // The demo and browser-test build carries the kit gallery (/kit); release builds do not.
      env: {
        ...process.env,
        EXPO_PUBLIC_API_URL: API_URL,
        EXPO_PUBLIC_KIT_GALLERY: '1',
        // A test build: the top-up may open the sandbox's pay page on this computer.
        EXPO_PUBLIC_TEST_BUILD: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
  } catch (error) {
    closeSync(out);
    const listing = readFileSync(BUILD_LOG, 'utf8').split('\n').slice(-40).join('\n');
    process.stderr.write(`${listing}\nThe web build failed (full output in ${BUILD_LOG}).\n`);
    throw error;
  }
  closeSync(out);
  writeFileSync(
    STAMP,
    `${JSON.stringify({ sources, index: indexHash(), builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
  log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s (output in ${BUILD_LOG}).`);
  return true;
}
