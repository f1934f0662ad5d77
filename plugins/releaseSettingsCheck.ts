import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { type BuildSettings, isLoopbackHost } from '../src/config/buildSettingsSchema';

import { applyWebContainerManifest, networkSecurityConfig, networkSecurityConfigPath } from './withWebContainerManifest';

// Every release build runs this on the app config that expo-constants has just
// written for the APK (its createReleaseExpoConfig task reads ZORV_BUILD_SETTINGS
// again in each Gradle build), so a release can never carry the demo site;
// and on the app's main source set, which prebuild wrote from the settings of
// its own time, so a tree prebuilt with other settings (the demo's cleartext
// and hosts) cannot go out with these. Gradle shows the one line it prints as
// the reason the build failed.

const demoFile = 'build-settings/demo.json';
const fix = 'set ZORV_BUILD_SETTINGS to the production settings file in the environment of the Gradle build';

/** Every URL of the settings with the field it sits in. */
function urls(settings: BuildSettings): [string, string][] {
  return [
    ['entryUrl', settings.entryUrl],
    ...Object.entries(settings.domainMap).flatMap(([env, list]) =>
      list.map((url, i): [string, string] => [`domainMap.${env}[${i}]`, url]),
    ),
    ...Object.entries(settings.h5UrlMap).map(([env, url]): [string, string] => [`h5UrlMap.${env}`, url]),
    ['liveApiUrl', settings.liveApiUrl],
  ];
}

/**
 * Why an app config must not go into a release build, or undefined when it
 * may. Its settings passed the validator when app.config.ts made it.
 */
export function releaseSettingsProblem(appConfig: unknown, demoSettings: unknown): string | undefined {
  const settings = (appConfig as { extra?: { buildSettings?: BuildSettings } } | null)?.extra?.buildSettings;
  if (settings === undefined) return `release build: the app config holds no build settings: ${fix}`;
  if (isDeepStrictEqual(settings, demoSettings)) return `release build: the app config holds the demo settings (${demoFile}): ${fix}`;
  const local = urls(settings).find(([, url]) => isLoopbackHost(new URL(url).hostname));
  if (local) return `release build: the build settings name a loopback host (${local[0]} ${local[1]}): ${fix}`;
  return undefined;
}

/**
 * Why the prebuilt main source set (`app/src/main`) does not match the
 * settings of this build, or undefined when it does: its network security
 * config must be the one these settings give, and its manifest must hold
 * everything the web container writes into it.
 */
export async function prebuildProblem(settings: BuildSettings, mainDir: string): Promise<string | undefined> {
  const fix = 'run `npx expo prebuild --platform android --clean` again with ZORV_BUILD_SETTINGS set as for this build';
  const configFile = join(mainDir, networkSecurityConfigPath);
  const config = existsSync(configFile) ? readFileSync(configFile, 'utf8') : undefined;
  if (config !== networkSecurityConfig(settings)) {
    return `release build: android/ was prebuilt with other build settings (its network security config ${config === undefined ? 'is missing' : 'names other hosts'}): ${fix}`;
  }
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(join(mainDir, 'AndroidManifest.xml'));
  // Compared as JSON: the parsed manifest's objects are not plain ones, a copy's are.
  const expected = structuredClone(manifest);
  applyWebContainerManifest(expected);
  if (JSON.stringify(manifest) !== JSON.stringify(expected)) {
    return `release build: android/ was prebuilt by an older project (its manifest lacks what the web container declares): ${fix}`;
  }
  return undefined;
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

async function check(appConfigPath: string | undefined, mainDir: string | undefined): Promise<string | undefined> {
  let appConfig: unknown;
  try {
    if (appConfigPath === undefined) throw new Error('no path given');
    appConfig = readJson(appConfigPath);
  } catch (error) {
    return `release build: cannot read the app config ${appConfigPath ?? ''} to check ZORV_BUILD_SETTINGS: ${(error as Error).message}`;
  }
  const problem = releaseSettingsProblem(appConfig, readJson(resolve(__dirname, '..', demoFile)));
  if (problem !== undefined || mainDir === undefined) return problem;
  const settings = (appConfig as { extra: { buildSettings: BuildSettings } }).extra.buildSettings;
  try {
    return await prebuildProblem(settings, mainDir);
  } catch (error) {
    return `release build: cannot read the prebuilt manifest in ${mainDir}: ${(error as Error).message}`;
  }
}

if (require.main === module) {
  void check(process.argv[2], process.argv[3]).then((problem) => {
    if (problem !== undefined) {
      process.stderr.write(`${problem}\n`);
      process.exitCode = 1;
    }
  });
}
