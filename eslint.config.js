const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist-android/*', 'dist-web/*', 'android/*', 'ios/*', '.expo/*', '.tmp/*'] },
  {
    // Tests load fresh module registries with require() after jest.resetModules().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
