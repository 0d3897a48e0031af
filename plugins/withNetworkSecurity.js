// The network security config: HTTPS only, with the service's certificate pinned when the build
// names its pins. Pins come from the environment at prebuild, like the signing settings, and are
// never committed:
//   CORVAN_API_PINS        two or more base64 SHA-256 digests of SubjectPublicKeyInfo, comma-separated
//                          (the live key and at least one backup key that is not yet in use)
//   CORVAN_API_PIN_EXPIRY  YYYY-MM-DD after which Android stops enforcing the pins, so an app that
//                          was not updated in time keeps working instead of locking its users out
// A release build without pins stops with a message naming these settings; debug builds go on.
//   CORVAN_ALLOW_UNPINNED=1  builds a release unpinned on purpose (a test build), and says so
// A pin list that is set but malformed (",,", a digest that is not one) stops the prebuild itself.
// Debug builds (only) may speak plain HTTP to a sandbox on this computer or the emulator's host.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const PIN = /^[A-Za-z0-9+/]{43}=$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// The sandbox's addresses: loopback (through `adb reverse` too) and the emulator's name for the host.
const SANDBOX_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

/** The pins and expiry named by the environment, or null when it names none; throws when they are unusable. */
function pinsFrom(env, today = new Date()) {
  const text = env.CORVAN_API_PINS ?? '';
  if (text.trim() === '') return null;
  const listed = text.split(',').map((pin) => pin.trim());
  if (listed.some((pin) => pin === '')) {
    throw new Error(
      `Corvan: CORVAN_API_PINS has an empty entry ("${text}"); list the pins separated by single commas.`,
    );
  }
  const pins = [...new Set(listed)];
  const bad = pins.filter((pin) => !PIN.test(pin));
  if (bad.length > 0) {
    throw new Error(
      `Corvan: CORVAN_API_PINS holds something that is not a base64 SHA-256 digest: ${bad.join(', ')}`,
    );
  }
  if (pins.length < 2) {
    throw new Error('Corvan: CORVAN_API_PINS needs at least two different pins (the live key and a backup).');
  }
  const expiry = (env.CORVAN_API_PIN_EXPIRY ?? '').trim();
  const date = new Date(`${expiry}T00:00:00Z`);
  if (!DAY.test(expiry) || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== expiry) {
    throw new Error('Corvan: CORVAN_API_PIN_EXPIRY must be a date written YYYY-MM-DD.');
  }
  if (date <= today)
    throw new Error(`Corvan: CORVAN_API_PIN_EXPIRY ${expiry} has passed; pins past it are not enforced.`);
  return { pins, expiry };
}

function apiDomain(host, pinned) {
  const pinSet = pinned
    ? [
        `    <pin-set expiration="${pinned.expiry}">`,
        ...pinned.pins.map((pin) => `      <pin digest="SHA-256">${pin}</pin>`),
        '    </pin-set>',
      ]
    : [];
  return [
    '  <domain-config cleartextTrafficPermitted="false">',
    `    <domain includeSubdomains="false">${host}</domain>`,
    ...pinSet,
    '  </domain-config>',
  ];
}

function config(host, pinned, sandboxHosts) {
  const sandbox = sandboxHosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...sandboxHosts.map((name) => `    <domain includeSubdomains="false">${name}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...apiDomain(host, pinned),
    ...sandbox,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** A plain-HTTP sandbox named by EXPO_PUBLIC_API_URL (a computer on the LAN), beside the usual ones. */
function sandboxHostsFrom(env) {
  const hosts = new Set(SANDBOX_HOSTS);
  try {
    const address = new URL(env.EXPO_PUBLIC_API_URL ?? '');
    if (address.protocol === 'http:') hosts.add(address.hostname);
  } catch {
    // No address, or a relative one: the usual hosts.
  }
  return [...hosts];
}

const MARK = '// corvan-certificate-pins';
const SETTINGS =
  'CORVAN_API_PINS (two base64 SHA-256 pins of the service key and a backup key) and CORVAN_API_PIN_EXPIRY (YYYY-MM-DD)';
// Added to the app's Gradle file when the prebuild had no pins: a release build stops, debug builds go on.
const UNPINNED_STOPS = `
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.project == project && it.name.contains('Release') }) {
        throw new GradleException('Corvan: this release build has no certificate pins. Set ${SETTINGS}, then run the prebuild again; CORVAN_ALLOW_UNPINNED=1 at prebuild builds one unpinned on purpose.')
    }
}
`;
// The same, when the prebuild was told to allow it: the release build goes on and says so.
const UNPINNED_ALLOWED = `
android {
    buildTypes {
        release {
            logger.warn('Corvan: CORVAN_ALLOW_UNPINNED=1 was set at prebuild; this release build is UNPINNED on purpose.')
        }
    }
}
`;

/** What the app's Gradle file gets: nothing when pinned; else a stop, or the unpinned-on-purpose notice. */
function unpinnedGradle(pinned, env) {
  if (pinned) return null;
  return env.CORVAN_ALLOW_UNPINNED === '1' ? UNPINNED_ALLOWED : UNPINNED_STOPS;
}

function writeXml(root, variant, text) {
  const dir = path.join(root, 'app/src', variant, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), text);
}

function withNetworkSecurity(config_, { host }) {
  const pinned = pinsFrom(process.env);
  const unpinned = unpinnedGradle(pinned, process.env);
  if (unpinned === UNPINNED_ALLOWED) {
    process.stderr.write('Corvan: CORVAN_ALLOW_UNPINNED=1: release builds of this prebuild are UNPINNED.\n');
  }
  let result = withAndroidManifest(config_, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
  result = withDangerousMod(result, [
    'android',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      writeXml(root, 'main', config(host, pinned, []));
      writeXml(root, 'debug', config(host, pinned, sandboxHostsFrom(process.env)));
      return mod;
    },
  ]);
  if (!unpinned) return result;
  return withAppBuildGradle(result, (mod) => {
    if (!mod.modResults.contents.includes(MARK)) {
      mod.modResults.contents = `${mod.modResults.contents}\n${MARK}${unpinned}`;
    }
    return mod;
  });
}

module.exports = withNetworkSecurity;
module.exports.pinsFrom = pinsFrom;
module.exports.unpinnedGradle = unpinnedGradle;
