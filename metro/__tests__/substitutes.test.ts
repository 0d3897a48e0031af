// Each substitute in metro/ stands in for files inside a dependency, found by how the package's own
// code asks for them. An upgrade may move those files (the substitute silently stops applying and the
// bundle grows) or give them exports the substitute lacks (the app breaks where they are used): this
// names the substitutes to look at again.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the list metro.config.js reads
const SUBSTITUTES: Substitute[] = require('../substitutes');

/**
 * One entry of the list metro.config.js applies. Paths in `replaces` count from the package's
 * root, while `file` counts from metro/. `under` narrows the importing code to one folder, and
 * `native` or `web` narrows the platforms; with neither flag the entry holds on both.
 */
type Substitute = {
  package: string;
  versions: string;
  request: RegExp;
  file: string;
  replaces: string[];
  under?: string;
  native?: boolean;
  web?: boolean;
  fromApp?: boolean;
  only?: string[];
};

const ROOT = path.join(__dirname, '..', '..');
const packageDir = (name: string) => path.join(ROOT, 'node_modules', name);
const CODE = /\.(c|m)?[jt]sx?$/;
/**
 * Skipped at any depth, so a dependency nested in the package's own node_modules is not read as
 * the package's code.
 */
const NOT_SHIPPED = new Set(['node_modules', '__tests__', '__mocks__', 'tests', 'test', '__fixtures__']);

/**
 * Walks the folder depth first and returns full paths. Declaration files need their own test
 * because `index.d.ts` also ends in `.ts` and would pass `CODE`.
 */
function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return NOT_SHIPPED.has(entry.name) ? [] : codeFiles(full);
    return CODE.test(entry.name) && !/\.d\.[cm]?ts$/.test(entry.name) && !/\.test\./.test(entry.name)
      ? [full]
      : [];
  });
}

/**
 * Reads the text rather than parsing it: the quoted name after `from`, `require(` or `import(`.
 * `matchAll` works on a copy of the pattern, so this shared global one carries no position from
 * file to file.
 */
const SPECIFIER = /(?:\bfrom\s*|\brequire\s*\(\s*|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
const specifiers = (file: string) => [...readFileSync(file, 'utf8').matchAll(SPECIFIER)].map((m) => m[1]!);

/** The file a relative request reaches, as Metro resolves it for `platform`. */
function resolve(from: string, request: string, platform: Platform): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  const platformExts = platform === 'web' ? ['.web', ''] : ['.android', '.native', ''];
  // Order decides the answer: the exact path first, then for each extension the platform's file
  // before the plain one, then the folder's index. For './measureLayout' on the web,
  // measureLayout.web.js is tried before measureLayout.js.
  const candidates = [
    base,
    ...['.ts', '.tsx', '.js', '.cjs', '.mjs'].flatMap((ext) => platformExts.map((p) => `${base}${p}${ext}`)),
    ...['.ts', '.tsx', '.js'].flatMap((ext) => platformExts.map((p) => path.join(base, `index${p}${ext}`))),
  ];
  return candidates.find((candidate) => existsSync(candidate) && !readdirSafe(candidate));
}
/**
 * True for a folder: reading a plain file as one throws. This lets './toolbar' pass over the
 * folder itself and go on to its index file.
 */
const readdirSafe = (file: string) => {
  try {
    readdirSync(file);
    return true;
  } catch {
    return false;
  }
};

type Platform = 'android' | 'web';
/**
 * Android stands for the phone. An entry with neither flag is followed on both platforms, and
 * `reached` merges what the two find.
 */
const platformsOf = (s: Substitute): Platform[] =>
  s.web ? ['web'] : s.native ? ['android'] : ['android', 'web'];

/** The package's files that its own shipped code reaches through the substitute's request. */
function reached(s: Substitute): Set<string> {
  const root = packageDir(s.package);
  const found = new Set<string>();
  for (const file of codeFiles(path.join(root, s.under ?? ''))) {
    for (const request of specifiers(file).filter((r) => r.startsWith('.') && s.request.test(r))) {
      for (const platform of platformsOf(s)) {
        const target = resolve(file, request, platform);
        // Kept relative to the package's root, the form `replaces` uses, so the two can be
        // compared directly.
        if (target) found.add(path.relative(root, target));
      }
    }
  }
  return found;
}

const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');

/** The names a module's source exports, following `export *` and tslib's `__exportStar`. */
function exportedNames(file: string, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  // `seen` is shared through the whole recursion, so modules that re-export each other end here. A
  // file met twice adds nothing the second time; its names were gathered on the first visit.
  if (seen.has(file)) return names;
  seen.add(file);
  const source = withoutComments(readFileSync(file, 'utf8'));
  const add = (name: string | undefined) => name && name !== '__esModule' && names.add(name);
  for (const m of source.matchAll(/\bexports\.([A-Za-z_$][\w$]*)\s*=/g)) add(m[1]);
  for (const m of source.matchAll(/Object\.defineProperty\(exports,\s*['"]([^'"]+)['"]/g)) add(m[1]);
  for (const m of source.matchAll(
    /\bexport\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|var|class)\s+([A-Za-z_$][\w$]*)/g,
  ))
    add(m[1]);
  if (/\bexport\s+default\b/.test(source)) add('default');
  for (const m of source.matchAll(/\bexport\s+(type\s+)?\{([^}]*)\}/g)) {
    if (m[1]) continue;
    for (const part of m[2]!.split(',')) {
      const item = part.trim();
      if (!item || item.startsWith('type ')) continue;
      // The name after `as` is the one importers see: `default as Svg` adds 'Svg', and a plain
      // `Circle` adds itself.
      add(item.split(/\s+as\s+/).pop());
    }
  }
  for (const m of source.matchAll(/\bexport\s+\*\s+as\s+([A-Za-z_$][\w$]*)/g)) add(m[1]);
  const stars = [
    ...[...source.matchAll(/\bexport\s+\*\s+from\s+['"]([^'"]+)['"]/g)].map((m) => m[1]!),
    ...[...source.matchAll(/__exportStar\(require\(['"]([^'"]+)['"]\)/g)].map((m) => m[1]!),
  ];
  for (const star of stars) {
    const target = resolve(file, star, 'android');
    // `export *` never passes on a default export, so that name is dropped here.
    if (target) for (const name of exportedNames(target, seen)) if (name !== 'default') names.add(name);
  }
  return names;
}

/** What the substitute really exports, loaded as the bundle would load it. */
function substituteExports(s: Substitute): Set<string> {
  let loaded: Record<string, unknown> = {};
  // A registry of its own makes each substitute run afresh, with no module left from the one
  // before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh for each substitute
    loaded = require(path.join('..', s.file));
  });
  return new Set(Object.keys(loaded).filter((name) => name !== '__esModule'));
}

/** Names the app's own code imports from a package by its bare name. */
function namesTheAppImports(name: string): Set<string> {
  const names = new Set<string>();
  const from = new RegExp(`import\\s+([^;]*?)\\s+from\\s+['"]${name}['"]`, 'g');
  for (const file of codeFiles(path.join(ROOT, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(from)) {
      const clause = m[1]!;
      if (/^type\s/.test(clause)) continue;
      // A clause that opens with a name has a default import: `Svg, { Circle as Dot }` gives
      // 'default' and 'Circle'. Here the name before `as` counts, since that is what the package
      // must export.
      const defaultName = clause.match(/^([A-Za-z_$][\w$]*)/);
      if (defaultName) names.add('default');
      for (const part of clause.match(/\{([^}]*)\}/)?.[1]?.split(',') ?? []) {
        const item = part.trim();
        if (item && !item.startsWith('type ')) names.add(item.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return names;
}

// The shapes substitute re-exports these four, and only its export names are compared, so plain
// strings spare the test loading the real drawing components.
jest.mock('react-native-svg/src/elements/Svg', () => ({ default: 'Svg' }), { virtual: false });
jest.mock('react-native-svg/src/elements/Circle', () => ({ default: 'Circle' }));
jest.mock('react-native-svg/src/elements/Path', () => ({ default: 'Path' }));
jest.mock('react-native-svg/src/elements/Rect', () => ({ default: 'Rect' }));

describe.each(SUBSTITUTES.map((s) => [s.file, s] as const))('metro/%s', (_file, substitute) => {
  const root = packageDir(substitute.package);

  it(`was written for the installed ${substitute.package}`, () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    // The closing dots make whole numbers match: '4.6' accepts 4.6.2 but not 4.60.1.
    expect(`${version}.`.startsWith(`${substitute.versions}.`)).toBe(true);
  });

  it('still stands in for files the package has', () => {
    const missing = substitute.replaces.filter((file) => !existsSync(path.join(root, file)));
    expect(missing).toEqual([]);
  });

  if (substitute.fromApp) {
    it("exports everything the app's own code imports from the package, as the package does", () => {
      const wanted = [...namesTheAppImports(substitute.package)];
      // With no names found, both comparisons below would pass without checking anything.
      expect(wanted.length).toBeGreaterThan(0);
      const real = exportedNames(path.join(root, substitute.replaces[0]!));
      expect(wanted.filter((name) => !real.has(name))).toEqual([]);
      const own = substituteExports(substitute);
      expect(wanted.filter((name) => !own.has(name))).toEqual([]);
    });
    // The remaining tests follow relative requests inside the package, and a `fromApp` entry
    // answers the app's bare import instead.
    return;
  }

  it("is still what the package's own code asks for", () => {
    const targets = reached(substitute);
    // Checks one direction: each listed file must still be reached, while a reached file missing
    // from the list is not reported.
    expect(substitute.replaces.filter((file) => !targets.has(file))).toEqual([]);
  });

  it('exports everything the files it replaces export', () => {
    const own = substituteExports(substitute);
    const lacking = substitute.replaces.flatMap((file) => {
      const real = exportedNames(path.join(root, file));
      const wanted = substitute.only ?? [...real];
      // With `only`, a kept name must exist on both sides: 'en' is reported if either the
      // substitute or the package's file lacks it. Without it, every export of the real file is
      // wanted.
      return wanted.filter((name) => !own.has(name) || !real.has(name)).map((name) => `${file}: ${name}`);
    });
    expect(lacking).toEqual([]);
  });
});
