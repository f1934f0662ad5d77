// Two projects: plain TypeScript runs in Node (real sockets, real timers where
// the network is involved); React Native code runs under jest-expo's Android preset.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite))',
];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$', '/e2e/'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx', '**/*.native.test.ts'],
      setupFiles: ['<rootDir>/test/jestSetup.native.ts'],
      transformIgnorePatterns,
    },
  ],
};
