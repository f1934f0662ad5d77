import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { type BuildSettings, isLoopbackHost } from '../src/config/buildSettingsSchema';

// Every release build runs this on the app config that expo-constants has just
// written for the APK (its createExpoConfig task reads ZORV_BUILD_SETTINGS
// again in each Gradle build), so a release can never carry the demo site.
// Gradle shows the one line it prints as the reason the build failed.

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

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

if (require.main === module) {
  const appConfigPath = process.argv[2];
  let problem: string | undefined;
  try {
    if (appConfigPath === undefined) throw new Error('no path given');
    problem = releaseSettingsProblem(readJson(appConfigPath), readJson(resolve(__dirname, '..', demoFile)));
  } catch (error) {
    problem = `release build: cannot read the app config ${appConfigPath ?? ''} to check ZORV_BUILD_SETTINGS: ${(error as Error).message}`;
  }
  if (problem !== undefined) {
    process.stderr.write(`${problem}\n`);
    process.exitCode = 1;
  }
}
