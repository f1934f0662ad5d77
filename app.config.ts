import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo evaluates this file by itself but not the TypeScript it imports; the
// app's own settings reader, validator and palette are loaded through tsx so
// there is one set of rules and one splash colour. The settings file is chosen
// by ZORV_BUILD_SETTINGS, which is read at prebuild and again by every Gradle
// build (expo-constants writes the app config anew each time); the demo file,
// the default, points every host at the loopback demo backend. Nothing here
// tells a release from a debug build: release variants check the settings in
// Gradle (plugins/withReleaseBuild.ts).
const { buildSettingsPath, readBuildSettingsFile } = requireTs(
  './src/platform/settingsSource/settingsSource.ts',
  __filename,
) as typeof import('./src/platform/settingsSource/settingsSource');
const { validateBuildSettings } = requireTs('./src/config/buildSettingsSchema.ts', __filename) as typeof import('./src/config/buildSettingsSchema');
const { ColorConstant } = requireTs('./src/constants/color.ts', __filename) as typeof import('./src/constants/color');
const { withWebContainerManifest } = requireTs(
  './plugins/withWebContainerManifest.ts',
  __filename,
) as typeof import('./plugins/withWebContainerManifest');
const { withPortraitOnLargeScreens } = requireTs(
  './plugins/withPortraitOnLargeScreens.ts',
  __filename,
) as typeof import('./plugins/withPortraitOnLargeScreens');
const { withReleaseBuild } = requireTs('./plugins/withReleaseBuild.ts', __filename) as typeof import('./plugins/withReleaseBuild');

const settingsFile = buildSettingsPath();
const buildSettings = validateBuildSettings(readBuildSettingsFile(settingsFile), settingsFile);
// Android colour resources read eight digits as #AARRGGBB, so the opaque colour goes as #RRGGBB.
const splashBackground = ColorConstant.backgroundColor.rgba.slice(0, 7);

const app = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'ZORV',
  slug: 'zorv',
  // Prebuild writes the version and android.versionCode into build.gradle as
  // versionName and versionCode; a Gradle build may give others
  // (ZORV_VERSION_NAME, ZORV_VERSION_CODE), and EAS Build gives its own.
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zorv.sports',
    versionCode: 1,
    blockedPermissions: [
      // Expo's template declares it; the app never draws over other apps, and stores ask why it would.
      'android.permission.SYSTEM_ALERT_WINDOW',
      // expo-network declares it for the Wi-Fi address, which the app never asks; ACCESS_NETWORK_STATE stays.
      'android.permission.ACCESS_WIFI_STATE',
    ],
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

export default ({ config }: ConfigContext): ExpoConfig =>
  withReleaseBuild(withPortraitOnLargeScreens(withWebContainerManifest(app(config), { settings: buildSettings })));
