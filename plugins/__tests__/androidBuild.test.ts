// Generates the Android project the way a release build would (prebuild into a scratch copy)
// and reads what ships: the permissions after the manifest merge, backup rules, signing, R8.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
let work: string;
const read = (file: string) => readFileSync(path.join(work, 'android', file), 'utf8');

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'corvan-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

type Permission = { name: string; removed: boolean };

function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs = '']) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** What the Gradle merge gives: the app's own, plus each native dependency's, minus the removed. */
function mergedPermissions(): string[] {
  const app = permissionsIn(read('app/src/main/AndroidManifest.xml'));
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const names = new Set(app.filter((p) => !p.removed).map((p) => p.name));
  const { dependencies } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  for (const dependency of Object.keys(dependencies)) {
    const library = path.join(ROOT, 'node_modules', dependency, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(library)) continue;
    for (const { name } of permissionsIn(readFileSync(library, 'utf8'))) names.add(name);
  }
  return [...names].filter((name) => !removed.has(name)).sort();
}

describe('the Android build', () => {
  it('asks only for the permissions the app uses', () => {
    expect(mergedPermissions()).toEqual(
      [
        'ACCESS_NETWORK_STATE', // reconnect refreshes
        'ACCESS_WIFI_STATE', // network reachability details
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
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });

  it('minifies release builds and signs them only with the key named by the environment', () => {
    const properties = read('gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const gradle = read('app/build.gradle');
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("System.getenv('CORVAN_UPLOAD_STORE_FILE')");
    expect(gradle).toContain('this release build is UNSIGNED');
  });
});
