import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { type AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

import type { BuildSettings } from '../src/config/buildSettingsSchema';
import { siteUrlsOf } from '../src/config/siteUrls';
import { queriedSchemes } from '../src/platform/urlLauncher/queriedSchemes';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

// What the web container needs from the Android manifest:
// - package visibility (Android 11+): `Linking.canOpenURL` answers true only for
//   intents declared in <queries>; a .apk link resolves as its http(s) scheme;
//   the web view's upload fields with `capture` look for a camera app the same way;
// - the storage permissions that the photo-library request asks for up to
//   Android 12 (from Android 13 the picker needs none);
// - cleartext traffic by host, in a network security config: WebView and the
//   app's own HTTP stack (OkHttp) both ask NetworkSecurityPolicy
//   .isCleartextTrafficPermitted(host), so Android cannot allow plain http to
//   the web view alone. The web view keeps http links in place, so cleartext
//   is allowed in general, and refused to every mirror the build reaches over
//   https: those are the only hosts the app's own requests (the domain race,
//   the HTTP clients) go to, so they never go out over plain http.

const view = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';

/** What a `capture` upload field starts (react-native-webview resolves it before it starts it). */
const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const storagePermissions = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/** The last API level on which the storage permissions exist for media. */
const storageMaxSdk = '32';

/** Where prebuild writes the network security config, under the app's main source set. */
export const networkSecurityConfigPath = 'res/xml/network_security_config.xml';
const networkSecurityConfigResource = '@xml/network_security_config';

/** The hosts the app's own requests reach over https: every mirror of every environment that is https. */
function httpsOnlyHosts(settings: BuildSettings): string[] {
  const hosts = Object.values(siteUrlsOf(settings).mirrors)
    .flat()
    .filter((url) => url.startsWith('https://'))
    .map((url) => new URL(url).hostname);
  return [...new Set(hosts)].sort();
}

/** The network security config a build with these settings carries. */
export function networkSecurityConfig(settings: BuildSettings): string {
  const hosts = httpsOnlyHosts(settings);
  const httpsOnly = hosts.length === 0
    ? ''
    : ['  <domain-config cleartextTrafficPermitted="false">', ...hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`), '  </domain-config>\n'].join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by expo prebuild (plugins/withWebContainerManifest.ts) from the build settings. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
${httpsOnly}</network-security-config>
`;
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

/** Cleartext is the network security config's to decide; the old flag would only mislead beside it. */
function pointAtNetworkSecurityConfig(manifest: AndroidManifest['manifest']) {
  for (const application of manifest.application ?? []) {
    application.$['android:networkSecurityConfig'] = networkSecurityConfigResource;
    delete application.$['android:usesCleartextTraffic'];
  }
}

/** What the web container changes in the manifest; applying it twice changes nothing more. */
export function applyWebContainerManifest(manifest: AndroidManifest['manifest']): void {
  declareQueries(manifest);
  declareCapture(manifest);
  declareStorage(manifest);
  pointAtNetworkSecurityConfig(manifest);
}

export const withWebContainerManifest: ConfigPlugin<{ settings: BuildSettings }> = (config, { settings }) =>
  withDangerousMod(
    withAndroidManifest(config, (mod) => {
      applyWebContainerManifest(mod.modResults.manifest);
      return mod;
    }),
    [
      'android',
      (mod) => {
        const file = join(mod.modRequest.platformProjectRoot, 'app/src/main', networkSecurityConfigPath);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, networkSecurityConfig(settings));
        return mod;
      },
    ],
  );
