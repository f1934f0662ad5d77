// Two projects: plain TypeScript runs in Node (real sockets, real timers where
// the network is involved); React Native code runs under jest-expo's Android preset.
// @peculiar/* and asn1js (the run-time test CA) ship only ES modules.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite|@peculiar|asn1js))',
];

// Browser tests drive the web preview in Chromium when one is installed.
const { findChromium } = require('./e2e/findChromium');
const hasChromium = findChromium() !== undefined;

const browserProject = {
  displayName: 'browser',
  testEnvironment: '<rootDir>/e2e/environment.ts',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  // One demo backend and mirror farm on the fixed demo ports for every file.
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
};

if (!hasChromium) console.warn('Browser tests skipped: no chromium on PATH (or in CHROMIUM_PATH); install it (on Debian: apt-get install chromium) to run them.');

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.ts$', '/e2e/'],
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/test/undoSwaps.ts'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx', '**/*.android.test.ts'],
      setupFiles: ['<rootDir>/test/jestSetup.android.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jestSetupAfterEnv.android.ts'],
      transformIgnorePatterns,
    },
    ...(hasChromium ? [browserProject] : []),
  ],
};
