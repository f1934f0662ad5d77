import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

// Expo's CLI as the project's scripts and browser tests run it, with what it
// would send off the machine turned off: offline (no version checks with
// Expo's servers, no usage data); headless, so that React Native's dev
// middleware does not download its DevTools shell at every start (the
// debugger opens in Chrome instead) and no DHCP probe looks for the LAN
// address; and no mDNS advertising (CI would do that too, but also stops
// Metro watching files). Headless also makes `expo start` non-interactive (no
// key commands, no progress bar; fast refresh is unchanged) and would skip the
// check that the web packages are installed, which stays on.

export const projectRoot = resolve(__dirname, '..');
export const expoCli = require.resolve('expo/bin/cli');
export const expoEnv: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '0',
  EXPO_UNSTABLE_BONJOUR: '0',
};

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
