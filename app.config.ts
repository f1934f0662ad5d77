import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo evaluates this file by itself but not the TypeScript it imports; the
// app's own validator is loaded through tsx so there is one set of rules.
const { validateBuildSettings } = requireTs(
  './src/config/buildSettings.ts',
  __filename,
) as typeof import('./src/config/buildSettings');

// The build settings file is chosen at build time; the demo file points every
// host at the loopback demo backend.
const settingsFile = process.env.ZORV_BUILD_SETTINGS ?? 'build-settings/demo.json';

function loadBuildSettings() {
  const path = resolve(__dirname, settingsFile);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`build settings: cannot read ${path}: ${(error as Error).message}`);
  }
  try {
    return validateBuildSettings(JSON.parse(text));
  } catch (error) {
    throw new Error(`${settingsFile}: ${(error as Error).message}`);
  }
}

const splashBackground = '#F3F4F8';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZORV',
  slug: 'zorv',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zorv.sports',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: splashBackground },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: splashBackground },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    'expo-sqlite',
  ],
  extra: { buildSettings: loadBuildSettings() },
});
