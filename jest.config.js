const app = {
  displayName: 'app',
  preset: 'jest-expo',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/flash-list|@tanstack/.*|standard-navigation))',
  ],
};

// The sandbox is a Node service: plain Node environment; hono and @hono/node-server load from their CommonJS builds.
const sandbox = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The same babel set-up as jest-expo (babel-preset-expo lives under expo).
  transform: { '\\.[jt]sx?$': require('jest-expo/jest-preset').transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: ['/node_modules/'],
};

// The Android project as prebuild generates it: manifest, backup rules, signing.
const config = {
  displayName: 'config',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/plugins/**/*.test.ts'],
  transform: sandbox.transform,
  transformIgnorePatterns: ['/node_modules/'],
};

module.exports = { watchman: false, projects: [app, sandbox, config] };
