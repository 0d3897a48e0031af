// The blank expo-router app of bench/blank, installed and exported outside the project (so neither
// Corvan's Metro, jest nor CI ever sees it), again only when its files change.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SOURCE = path.join(__dirname, 'blank');
/**
 * These entries serve both as the cache key and as the copy list, so a new top-level file of the
 * blank app has to be named here or it neither reaches the build nor triggers a new one.
 */
const FILES = ['package.json', 'package-lock.json', 'app.json', 'tsconfig.json', 'app'];

/**
 * Paths come back relative to SOURCE, and a missing entry gives an empty list. Names are sorted so
 * the hash does not depend on the order in which the disk lists them.
 */
function filesOf(entry: string): string[] {
  const full = path.join(SOURCE, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesOf(path.join(entry, name)));
}

function sourcesHash(): string {
  const hash = createHash('sha256');
  // The path is hashed along with the bytes, so a rename or a move changes the key too.
  for (const file of FILES.flatMap(filesOf))
    hash.update(`${file}\n`).update(readFileSync(path.join(SOURCE, file)));
  return hash.digest('hex').slice(0, 16);
}

function run(command: string, args: string[], cwd: string) {
  // Throws when the command exits with an error, which stops buildBlank before it writes its
  // stamp.
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

export type BlankBuild = { webDir: string; androidDir: string };

/** Installs and exports the blank app (web and Android) unless a build of these files is there. */
export function buildBlank(
  log: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): BlankBuild {
  const dir = path.join(
    process.env.BENCH_BLANK_DIR || path.join(os.tmpdir(), 'corvan-bench'),
    `blank-${sourcesHash()}`,
  );
  const build = { webDir: path.join(dir, 'dist', 'web'), androidDir: path.join(dir, 'dist', 'android') };
  const stamp = path.join(dir, 'built.json');
  // The stamp, not the directory, marks a finished build: it is written last, so a run that broke
  // off halfway is wiped and started again.
  if (existsSync(stamp)) return build;
  log(`Building the blank app in ${dir} (a minute or two, once)…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const entry of FILES) cpSync(path.join(SOURCE, entry), path.join(dir, entry), { recursive: true });
  run('npm', ['ci', '--force', '--no-audit', '--no-fund'], dir);
  for (const platform of ['web', 'android'])
    run(
      'npx',
      ['expo', 'export', '--platform', platform, '--clear', '--output-dir', `dist/${platform}`],
      dir,
    );
  writeFileSync(stamp, `${JSON.stringify({ builtAt: new Date().toISOString() })}\n`);
  return build;
}
