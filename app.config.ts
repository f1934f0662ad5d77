import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo evaluates this file by itself but not the TypeScript it imports; the
// app's own settings reader is loaded through tsx so there is one set of rules.
// The file is chosen at build time (ZORV_BUILD_SETTINGS); the demo file points
// every host at the loopback demo backend.
const { buildSettingsPath, readBuildSettingsFile } = requireTs(
  './src/platform/buildSettings/buildSettings.ts',
  __filename,
) as typeof import('./src/platform/buildSettings/buildSettings');
const { withWebContainerManifest } = requireTs(
  './plugins/withWebContainerManifest.ts',
  __filename,
) as typeof import('./plugins/withWebContainerManifest');

const splashBackground = '#F3F4F8';

const buildSettings = readBuildSettingsFile(buildSettingsPath());

const app = (config: ConfigContext['config']): ExpoConfig => ({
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
    // The app offers the photo library only, never the camera or the microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
  extra: { buildSettings },
});

export default ({ config }: ConfigContext): ExpoConfig => withWebContainerManifest(app(config), { settings: buildSettings });
