const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|@tanstack/.*|standard-navigation))',
];

// jest-expo's platform presets lose the Babel preset of its default one: put it back, with the platform.
// Every project's Babel also turns `import()` into a require (jest/dynamicImport.js).
const [babelJest, presetOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const babelOptions = {
  ...presetOptions,
  plugins: [...(presetOptions.plugins ?? []), require.resolve('./jest/dynamicImport.js')],
};
const babelFor = (platform) => ({
  '\\.[jt]sx?$': [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform } }],
});

// A test fails on a console.error or console.warn it did not announce (jest/consoleGuard.ts).
const failOnConsole = '<rootDir>/jest/failOnConsole.ts';

// The app ships to Android only: its tests run as Android, so the Android branches are the ones tested.
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  transform: babelFor('android'),
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
  // zone.test checks the zone runs below and means nothing outside them.
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.web\\.test\\.[jt]sx?$',
    '/src/rules/__tests__/zone\\.test\\.ts$',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest/screenTimeouts.ts', failOnConsole],
  transformIgnorePatterns,
};

// The browser twins of the platform seams, in the browser's environment and module resolution.
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  transform: babelFor('web'),
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/platform/__tests__/*.web.test.[jt]s?(x)'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', failOnConsole],
  transformIgnorePatterns,
};

// The sandbox is a Node service: plain Node environment; hono and @hono/node-server load from their CommonJS builds.
const sandbox = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
  setupFilesAfterEnv: [failOnConsole],
  // The app's code that runs here keeps data at rest in the store's in-memory double and reads
  // files by their address, as the browser does.
  moduleNameMapper: {
    '^@/platform/encryptedStore$': '<rootDir>/src/platform/__tests__/encryptedStoreDouble.ts',
    '^@/platform/fingerprint$': '<rootDir>/src/platform/fingerprint.web.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // The same babel set-up as jest-expo (babel-preset-expo lives under expo).
  transform: { '\\.[jt]sx?$': [babelJest, babelOptions] },
  transformIgnorePatterns: ['/node_modules/'],
};

// The Android project as prebuild generates it: manifest, backup rules, signing.
const config = {
  displayName: 'config',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/plugins/**/*.test.ts'],
  setupFilesAfterEnv: [failOnConsole],
  transform: sandbox.transform,
  transformIgnorePatterns: ['/node_modules/'],
};

// The bundler's substitutes for files inside dependencies, checked against what is installed.
const bundler = {
  displayName: 'bundler',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/metro/**/*.test.ts'],
  transform: sandbox.transform,
  // zod ships modules: the English locale substitute loads one.
  transformIgnorePatterns: ['/node_modules/(?!zod/)'],
};

// The rules again with the process in two far-apart zones (a phone may be set to any zone),
// as projects of the same run rather than two more runs of jest.
const inZone = (timeZone) => ({
  displayName: `rules in ${timeZone}`,
  testEnvironment: '<rootDir>/jest/zoneEnvironment.js',
  testEnvironmentOptions: { timeZone },
  testMatch: ['<rootDir>/src/rules/__tests__/*.test.ts'],
  setupFilesAfterEnv: [failOnConsole],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: sandbox.transform,
  transformIgnorePatterns: ['/node_modules/'],
});

module.exports = {
  watchman: false,
  // A passing run prints its summary alone; a failing one adds each failure with its reasons.
  reporters: [['summary', { summaryThreshold: 0 }]],
  // Generous for a loaded machine; the asynchronous queries above wait at most 5 s each.
  testTimeout: 30_000,
  projects: [app, web, sandbox, config, bundler, inZone('Pacific/Kiritimati'), inZone('America/Los_Angeles')],
};
