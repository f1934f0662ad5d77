import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Android 16 ignores the orientation lock of an app that targets API 36 on
// displays 600 dp and wider (tablets, unfolded foldables) unless the app opts
// out with this property. Apps that target API 37 lose the opt-out: before the
// target SDK moves on, the app has to lay out in landscape as well.
const property = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

type Application = AndroidConfig.Manifest.ManifestApplication & {
  property?: { $: { 'android:name': string; 'android:value': string } }[];
};

export const withPortraitOnLargeScreens: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const application of (mod.modResults.manifest.application ?? []) as Application[]) {
      const others = (application.property ?? []).filter(({ $ }) => $['android:name'] !== property);
      application.property = [...others, { $: { 'android:name': property, 'android:value': 'true' } }];
    }
    return mod;
  });
