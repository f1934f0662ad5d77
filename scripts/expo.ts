import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

// Expo's CLI as the project's scripts and browser tests run it: offline, so
// that it neither asks Expo's servers about versions nor sends usage data, and
// nothing it does leaves the machine.

export const projectRoot = resolve(__dirname, '..');
export const expoCli = require.resolve('expo/bin/cli');
export const expoEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };

/** Exports the app's bundle for `platform` to `outputDir`, with a cleared cache (Metro keeps the build settings in it). */
export function exportBundle(platform: 'web' | 'android', outputDir: string): void {
  execFileSync(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
