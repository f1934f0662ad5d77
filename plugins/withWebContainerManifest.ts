import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import type { BuildSettings } from '../src/config/buildSettingsSchema';
import { queriedSchemes } from '../src/platform/urlLauncher/queriedSchemes';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// What the web container needs from the Android manifest:
// - package visibility (Android 11+): `Linking.canOpenURL` answers true only for
//   intents declared in <queries>; a .apk link resolves as its http(s) scheme;
//   the web view's upload fields with `capture` look for a camera app the same way;
// - the storage permissions that the photo-library request asks for up to
//   Android 12 (from Android 13 the picker needs none);
// - cleartext traffic only for a build whose hosts are plain http (the demo
//   build's loopback hosts); every other build refuses it outright.

const view = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';

/** What a `capture` upload field starts (react-native-webview resolves it before it starts it). */
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const storagePermissions = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/** The last API level on which the storage permissions exist for media. */
const storageMaxSdk = '32';

/** Whether any host the app talks to (site, entry page, mirrors) is plain http. */
export function needsCleartext(settings: BuildSettings): boolean {
  const hosts = [settings.entryUrl, ...Object.values(settings.h5UrlMap), ...Object.values(settings.domainMap).flat()];
  return hosts.some((url) => url.startsWith('http://'));
}

function declareQueries(manifest: AndroidManifest['manifest']) {
  manifest.queries ??= [];
  const queries = (manifest.queries[0] ??= {});
  const intents = (queries.intent ??= []);
  const declared = new Set(intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])));
  for (const { scheme, browsable: isBrowsable } of queriedSchemes) {
    if (declared.has(scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': view } }],
      ...(isBrowsable && { category: [{ $: { 'android:name': browsable } }] }),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

function declareCapture(manifest: AndroidManifest['manifest']) {
  manifest.queries ??= [];
  const intents = ((manifest.queries[0] ??= {}).intent ??= []);
  for (const name of captureActions) {
    if (intents.some((intent) => intent.action?.some((action) => action.$['android:name'] === name))) continue;
    intents.push({ action: [{ $: { 'android:name': name } }] });
  }
}

function declareStorage(manifest: AndroidManifest['manifest']) {
  const permissions = (manifest['uses-permission'] ??= []);
  for (const name of storagePermissions) {
    if (permissions.some((permission) => permission.$['android:name'] === name)) continue;
    permissions.push({ $: { 'android:name': name, 'android:maxSdkVersion': storageMaxSdk } as { 'android:name': string } });
  }
}

function setCleartext(manifest: AndroidManifest['manifest'], allowed: boolean) {
  for (const application of manifest.application ?? []) {
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
  }
}

export const withWebContainerManifest: ConfigPlugin<{ settings: BuildSettings }> = (config, { settings }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    declareQueries(manifest);
    declareCapture(manifest);
    declareStorage(manifest);
    setCleartext(manifest, needsCleartext(settings));
    return mod;
  });
