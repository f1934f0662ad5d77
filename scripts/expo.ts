import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

// Expo's CLI as the project's scripts and browser tests run it: offline, so
// that it neither asks Expo's servers about versions nor sends usage data, and
// nothing it does leaves the machine.

export const projectRoot = resolve(__dirname, '..');
export const expoCli = require.resolve('expo/bin/cli');
export const expoEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };

/**
 * Exports the app's bundle for `platform` to `outputDir`, with a cleared cache,
 * built with the settings file `settingsFile` (the demo build's by default).
 * Metro keeps the build settings in its transform cache, under keys that do
 * not name them, so the export keeps its cache in a temporary folder of its
 * own: next to `npm start`, a shared one would be cleared under its feet and
 * would hand either one the other's settings.
 */
export function exportBundle(platform: 'web' | 'android', outputDir: string, settingsFile?: string): void {
  const temporary = `${outputDir}.tmp`;
  mkdirSync(temporary, { recursive: true });
  execFileSync(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    env: { ...expoEnv, TMPDIR: temporary, ...(settingsFile === undefined ? {} : { ZORV_BUILD_SETTINGS: settingsFile }) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
