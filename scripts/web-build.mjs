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
export const BUILD_LOG = 'dist/web-build.log';
const API_URL = '/mobile/v1';

/**
 * Where the build at a text scale goes: dist/web at 1, dist/web-text-2 at 2. A text scale above 1
 * stands in for the phone's font size setting, for the browser flows at large text.
 */
export function webDirFor(textScale = 1) {
  return textScale === 1 ? WEB_DIR : `${WEB_DIR}-text-${textScale}`;
}

function stampOf(dir) {
  return `${dir}.stamp.json`;
}

function buildLogOf(dir) {
  return dir === WEB_DIR ? BUILD_LOG : `${dir}-build.log`;
}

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
export function sourcesHash(textScale = 1) {
  const hash = createHash('sha256');
  hash.update(`api=${API_URL}\nkit=1\ntext=${textScale}\n`);
  for (const file of INPUTS.flatMap(filesOf)) {
    hash.update(`${file}\n`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function indexHash(dir) {
  const index = path.join(dir, 'index.html');
  return existsSync(index) ? createHash('sha256').update(readFileSync(index)).digest('hex') : null;
}

function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(stampOf(dir), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the build is out of date, or null when it is current. */
export function staleReason(sources = sourcesHash(), dir = WEB_DIR) {
  const stamp = readStamp(dir);
  const index = indexHash(dir);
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
export function exportWeb({
  force = false,
  textScale = 1,
  log = (line) => process.stdout.write(`${line}\n`),
} = {}) {
  const dir = webDirFor(textScale);
  const buildLog = buildLogOf(dir);
  const sources = sourcesHash(textScale);
  const reason = force ? 'asked to' : staleReason(sources, dir);
  if (reason === null) {
    log(`Web app is up to date (${dir}).`);
    return false;
  }
  log(`Building the web app in ${dir} (${reason}); this takes a minute or so…`);
  mkdirSync('dist', { recursive: true });
  const started = Date.now();
  const out = openSync(buildLog, 'w');
  try {
    // --clear: the API address is inlined into the bundle, and a warm cache may hold another one.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
      stdio: ['ignore', out, out],
      // The demo and browser-test build carries the kit gallery (/kit); release builds do not.
      env: {
        ...process.env,
        EXPO_PUBLIC_API_URL: API_URL,
        EXPO_PUBLIC_KIT_GALLERY: '1',
        // A test build: the top-up may open the sandbox's pay page on this computer.
        EXPO_PUBLIC_TEST_BUILD: '1',
        EXPO_PUBLIC_TEXT_SCALE: String(textScale),
        EXPO_NO_TELEMETRY: '1',
      },
    });
  } catch (error) {
    closeSync(out);
    const listing = readFileSync(buildLog, 'utf8').split('\n').slice(-40).join('\n');
    process.stderr.write(`${listing}\nThe web build failed (full output in ${buildLog}).\n`);
    throw error;
  }
  closeSync(out);
  writeFileSync(
    stampOf(dir),
    `${JSON.stringify({ sources, index: indexHash(dir), builtAt: new Date().toISOString() }, null, 2)}\n`,
  );
  log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s (output in ${buildLog}).`);
  return true;
}
