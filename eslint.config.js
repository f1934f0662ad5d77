const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist-android/*', 'dist-web/*', 'android/*', 'ios/*', '.expo/*', '.tmp/*'] },
  // The table of stored keys sits below every layer, the platform's adapters included: it imports nothing.
  {
    files: ['src/storedKeys.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['*'], message: 'The table of stored keys imports nothing.' }] }] },
  },
  // The seams' registry sits below every layer too, so the platform can record its swaps there.
  {
    files: ['src/seams.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['*'], message: 'The seams\' registry imports nothing.' }] }] },
  },
  // So does the lazy property table, which the platform loads its adapters through.
  {
    files: ['src/lazyValues.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['*'], message: 'The lazy property table imports nothing.' }] }] },
  },
]);
