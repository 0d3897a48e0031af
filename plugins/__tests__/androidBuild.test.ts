// Generates the Android project the way a release build would (prebuild into a scratch copy)
// and reads what ships: the permissions after the manifest merge, backup rules, signing, R8,
// the network security config with its certificate pins, and what keeps screens out of captures.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two levels up from plugins/__tests__ is the project root, from which the scratch copy is filled
 * and package.json and node_modules are read directly.
 */
const ROOT = path.join(__dirname, '..', '..');
// Made-up digests in the shape of real ones: the live key and its backup.
const PINS = ['r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E=', 'YLh1dUR9y6Kja30RrAn7JKnbQG/uEtLMkBgFF2Fuihg='];
/**
 * pinsFrom compares the expiry with today's date and throws once it has passed, so this date has
 * to lie in the future for the pinned prebuild to work at all.
 */
const EXPIRY = '2099-01-31';

/** A scratch copy of the project, prebuilt for Android with `env` added to the environment. */
function prebuild(env: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvan-prebuild-'));
  // The copy takes the app config, the plugins and the assets but no android folder, so the
  // prebuild generates that folder from nothing and writes outside the repository.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // A link saves copying the packages, and removing the scratch folder later deletes the link and
  // leaves the real node_modules alone.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const inherited = { ...process.env };
  // Pin settings from the developer's own shell are dropped first; otherwise prebuild({}) could
  // come out pinned. The caller's env is spread last below, so its values win.
  delete inherited.CORVAN_API_PINS;
  delete inherited.CORVAN_API_PIN_EXPIRY;
  delete inherited.CORVAN_ALLOW_UNPINNED;
  // A non-zero exit makes execFileSync throw, and the piped stdio keeps the output on that error,
  // which is where the malformed pin list test reads stderr.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'pipe',
  });
  return dir;
}

let work: string;
let unpinned: string;
/**
 * The default for dir is evaluated at each call, so it picks up the folder that beforeAll assigns
 * after this line has run.
 */
const read = (file: string, dir = work) => readFileSync(path.join(dir, 'android', file), 'utf8');

beforeAll(() => {
  // Both projects are generated once and the tests read from them without changing them. Two full
  // prebuilds run here, hence the four-minute limit.
  work = prebuild({ CORVAN_API_PINS: PINS.join(','), CORVAN_API_PIN_EXPIRY: EXPIRY });
  unpinned = prebuild({});
}, 240_000);

afterAll(() => {
  // If the first prebuild throws, both variables are still undefined, and rmSync would then fail
  // on them and add a second error to the real one.
  for (const dir of [work, unpinned]) if (dir) rmSync(dir, { recursive: true, force: true });
});

type Permission = { name: string; removed: boolean };

/**
 * Reads the tags by pattern, and [^>]* also crosses line breaks, so a tag spread over several
 * lines is found. A tag without a name gives an empty name instead of being dropped, which makes
 * the exact comparison below fail.
 */
function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs = '']) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** What the Gradle merge gives: the app's own, plus each native dependency's, minus the removed. */
function mergedPermissions(): string[] {
  const app = permissionsIn(read('app/src/main/AndroidManifest.xml'));
  // Removals are collected apart and applied at the very end, so a permission the app marks for
  // removal stays out even when a library asks for it.
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const names = new Set(app.filter((p) => !p.removed).map((p) => p.name));
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  for (const dependency of Object.keys(dependencies)) {
    const library = path.join(ROOT, 'node_modules', dependency, 'android/src/main/AndroidManifest.xml');
    // Packages without an Android manifest at this place, such as plain JavaScript ones, add no
    // permissions.
    if (!existsSync(library)) continue;
    for (const { name } of permissionsIn(readFileSync(library, 'utf8'))) names.add(name);
  }
  return [...names].filter((name) => !removed.has(name)).sort();
}

describe('the Android build', () => {
  it('asks only for the permissions the app uses', () => {
    // The comparison is exact in both directions: a new dependency that brings a permission fails
    // here, and so does one that disappears. The merged names are sorted, so this list has to stay
    // in alphabetical order.
    expect(mergedPermissions()).toEqual(
      [
        'ACCESS_NETWORK_STATE', // reconnect refreshes
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS', // recorder and player audio modes
        'READ_CONTACTS', // phone contacts as recipients
        'RECORD_AUDIO', // voice messages
        'USE_BIOMETRIC',
        'USE_FINGERPRINT', // biometrics before Android 9
        'VIBRATE', // haptics
      ].map((name) => `android.permission.${name}`),
    );
  });

  it('keeps no background media service', () => {
    expect(read('app/src/main/AndroidManifest.xml')).not.toMatch(/<service\b/);
  });

  it('excludes app data from cloud backup and device transfer', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match takes one section's body at a time, so an exclusion in cloud-backup cannot
      // stand in for a missing one in device-transfer. A section that is absent gives an empty
      // body, and the checks below fail.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('minifies release builds and signs them only with the key named by the environment', () => {
    const properties = read('gradle.properties');
    // With the m flag, ^ and $ hold the match to a whole line, so a commented-out setting does not
    // count.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const gradle = read('app/build.gradle');
    // The first buildTypes block is the template's, because withReleaseSigning appends its own at
    // the end. The closing brace is recognised by its eight spaces of indent, so deeper nested
    // blocks do not end the match early.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("System.getenv('CORVAN_UPLOAD_STORE_FILE')");
    expect(gradle).toContain('this release build is UNSIGNED');
  });
});

describe('the network security config', () => {
  const config = (variant: 'main' | 'debug', dir = work) =>
    read(`app/src/${variant}/res/xml/network_security_config.xml`, dir);
  // The pattern follows the exact layout that withNetworkSecurity writes, so a change of
  // attributes or quoting there has to be made here too.
  const domainConfigs = (xml: string) =>
    [...xml.matchAll(/<domain-config cleartextTrafficPermitted="(\w+)">([\s\S]*?)<\/domain-config>/g)].map(
      ([, cleartext, body = '']) => ({
        cleartext: cleartext === 'true',
        domains: [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, name]) => name),
        body,
      }),
    );

  it('is the one the app uses, and refuses plain HTTP everywhere in release builds', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    const xml = config('main');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    // Comparing the filtered list with an empty one, instead of checking its length, prints the
    // offending domains on failure.
    expect(domainConfigs(xml).filter((domain) => domain.cleartext)).toEqual([]);
  });

  it('pins the service with the pins and expiry named by the environment', () => {
    // In a debug build the debug resource replaces the main one of the same name, so the pins have
    // to be in both files.
    for (const variant of ['main', 'debug'] as const) {
      const api = domainConfigs(config(variant)).find((domain) =>
        domain.domains.includes('api.corvan.com.gh'),
      );
      expect(api?.cleartext).toBe(false);
      expect(api?.body).toContain(`<pin-set expiration="${EXPIRY}">`);
      const pins = [...(api?.body ?? '').matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map(
        ([, pin]) => pin,
      );
      // Order counts too: pinsFrom removes duplicates through a Set, which keeps the order of the
      // setting.
      expect(pins).toEqual(PINS);
    }
    // Both Gradle texts for unpinned builds contain this word, so its absence shows that neither
    // was appended.
    expect(read('app/build.gradle')).not.toContain('UNPINNED');
  });

  it('allows plain HTTP only to the sandbox, and only in debug builds', () => {
    const open = domainConfigs(config('debug')).filter((domain) => domain.cleartext);
    expect(open.flatMap((domain) => domain.domains).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('without pins stops a release build with a message naming the settings; debug builds go on', () => {
    expect(config('main', unpinned)).not.toContain('<pin');
    const gradle = read('app/build.gradle', unpinned);
    // The captured body ends at the first closing brace in column zero; the brace of the inner if
    // is indented and stays inside it.
    const stop = /gradle\.taskGraph\.whenReady \{ graph ->\n([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
    // Only a graph holding one of the app's release tasks is stopped.
    expect(stop).toContain("graph.allTasks.any { it.project == project && it.name.contains('Release') }");
    expect(stop).toMatch(/throw new GradleException\('Corvan: this release build has no certificate pins\./);
    for (const setting of ['CORVAN_API_PINS', 'CORVAN_API_PIN_EXPIRY', 'CORVAN_ALLOW_UNPINNED=1']) {
      expect(stop).toContain(setting);
    }
    expect(gradle).not.toContain('UNPINNED on purpose');
  });

  it('builds unpinned only when CORVAN_ALLOW_UNPINNED=1 says so, and says so in the build output', () => {
    const { pinsFrom, unpinnedGradle } = jest.requireActual('../withNetworkSecurity');
    const pinned = pinsFrom({ CORVAN_API_PINS: PINS.join(','), CORVAN_API_PIN_EXPIRY: EXPIRY });
    // Pins win over the permission to go without: unpinnedGradle returns null before it looks at
    // the setting.
    expect(unpinnedGradle(pinned, { CORVAN_ALLOW_UNPINNED: '1' })).toBeNull();
    const allowed = unpinnedGradle(null, { CORVAN_ALLOW_UNPINNED: '1' });
    expect(allowed).toContain(
      "logger.warn('Corvan: CORVAN_ALLOW_UNPINNED=1 was set at prebuild; this release build is UNPINNED on purpose.')",
    );
    expect(allowed).not.toContain('GradleException');
    for (const other of ['true', 'yes', '0', '']) {
      expect(unpinnedGradle(null, { CORVAN_ALLOW_UNPINNED: other })).toContain('throw new GradleException');
    }
  });

  it('stops the prebuild itself on a malformed pin list', () => {
    let failure: { stderr?: Buffer } | undefined;
    try {
      // Should the prebuild succeed after all, its folder is removed and failure stays undefined,
      // so the text check below fails.
      rmSync(prebuild({ CORVAN_API_PINS: ',,', CORVAN_API_PIN_EXPIRY: EXPIRY }), {
        recursive: true,
        force: true,
      });
    } catch (error) {
      failure = error as { stderr?: Buffer };
    }
    expect(String(failure?.stderr)).toContain('CORVAN_API_PINS has an empty entry');
  }, 120_000);

  // The cases follow the order of checks in pinsFrom: empty entries, digest shape, count, then
  // expiry. The same pin twice shrinks to one in the Set and fails the count. 2099-02-30 has the
  // right shape but does not come back unchanged from the Date round trip.
  it.each([
    ['one pin', { CORVAN_API_PINS: PINS[0], CORVAN_API_PIN_EXPIRY: EXPIRY }, /at least two/],
    ['only commas', { CORVAN_API_PINS: ',,', CORVAN_API_PIN_EXPIRY: EXPIRY }, /empty entry/],
    [
      'an empty entry',
      { CORVAN_API_PINS: `${PINS[0]},,${PINS[1]}`, CORVAN_API_PIN_EXPIRY: EXPIRY },
      /empty entry/,
    ],
    [
      'a trailing comma',
      { CORVAN_API_PINS: `${PINS.join(',')},`, CORVAN_API_PIN_EXPIRY: EXPIRY },
      /empty entry/,
    ],
    [
      'the same pin twice',
      { CORVAN_API_PINS: `${PINS[0]},${PINS[0]}`, CORVAN_API_PIN_EXPIRY: EXPIRY },
      /at least two/,
    ],
    ['a pin that is no digest', { CORVAN_API_PINS: `${PINS[0]},abc`, CORVAN_API_PIN_EXPIRY: EXPIRY }, /abc/],
    ['no expiry', { CORVAN_API_PINS: PINS.join(',') }, /YYYY-MM-DD/],
    [
      'an impossible day',
      { CORVAN_API_PINS: PINS.join(','), CORVAN_API_PIN_EXPIRY: '2099-02-30' },
      /YYYY-MM-DD/,
    ],
    [
      'an expiry already past',
      { CORVAN_API_PINS: PINS.join(','), CORVAN_API_PIN_EXPIRY: '2020-01-01' },
      /has passed/,
    ],
  ])('refuses to build with %s', (_case, env, message) => {
    const { pinsFrom } = jest.requireActual('../withNetworkSecurity');
    expect(() => pinsFrom(env)).toThrow(message);
  });
});

describe('screen capture', () => {
  it('ships the module that marks sensitive screens secure', () => {
    const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    expect(dependencies).toHaveProperty('expo-screen-capture');
    const module = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules/expo-screen-capture/expo-module.config.json'), 'utf8'),
    );
    expect(module.platforms).toContain('android');
  });

  it('leaves the app out of the recent-apps pictures', () => {
    const activity = read('app/src/main/java/gh/com/corvan/app/MainActivity.kt');
    // The call has to come after super.onCreate; the pattern allows other lines between the two.
    expect(activity).toMatch(/super\.onCreate\(null\)[\s\S]*setRecentsScreenshotEnabled\(false\)/);
  });
});
