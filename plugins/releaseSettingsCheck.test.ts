import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { releaseSettingsProblem } from './releaseSettingsCheck';
import { appConfigTask, embeddedAppConfig, settingsCheckCommand } from './withReleaseBuild';

// What a release build runs, without Gradle: expo-constants' createReleaseExpoConfig
// command writes the app config for the APK, then the check reads it.
const root = resolve(__dirname, '..');
const run = promisify(execFile);
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const production = readJson('build-settings/production.example.json');
const work = mkdtempSync(join(tmpdir(), 'zorv-release-check-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

jest.setTimeout(30_000);

/** The production example with one URL replaced. */
function productionWith(change: (settings: typeof production) => void) {
  const settings = structuredClone(production);
  change(settings);
  return settings;
}

const loopbackFile = join(work, 'loopback.json');
writeFileSync(loopbackFile, JSON.stringify(productionWith((s) => (s.domainMap.prod[4] = 'https://localhost:8443'))));

async function releaseCheck(settingsFile: string | undefined) {
  // Gradle sets no NODE_ENV (Jest does), and the shell may hold the variable.
  const env: Record<string, string | undefined> = { ...process.env, ZORV_BUILD_SETTINGS: settingsFile };
  delete env.NODE_ENV;
  if (settingsFile === undefined) delete env.ZORV_BUILD_SETTINGS;
  const out = mkdtempSync(join(work, 'config-'));
  // The release variant's arguments: no fingerprint, production mode.
  await run('node', ['node_modules/expo-constants/scripts/getAppConfig.js', root, out, 'android', 'false', 'production'], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
  });
  const [command, ...args] = settingsCheckCommand as [string, ...string[]];
  return run(command, [...args, join(out, 'app.config')], { cwd: root }).then(
    ({ stderr }) => ({ code: 0, stderr }),
    (error: { code: number; stderr: string }) => ({ code: error.code, stderr: error.stderr }),
  );
}

describe('the settings check of a release build', () => {
  test.each([
    ['the variable unset', undefined, /demo settings \(build-settings\/demo\.json\)/],
    ['the demo file', 'build-settings/demo.json', /demo settings/],
    ['a loopback mirror', loopbackFile, /loopback host \(domainMap\.prod\[4\] https:\/\/localhost:8443\)/],
  ])('fails with one line naming ZORV_BUILD_SETTINGS for %s', async (_case, settingsFile, reason) => {
    const { code, stderr } = await releaseCheck(settingsFile);
    expect(code).toBe(1);
    expect(stderr).toMatch(reason);
    expect(stderr).toMatch(/ZORV_BUILD_SETTINGS/);
    expect(stderr.trimEnd().split('\n')).toHaveLength(1);
  });

  test('passes the production example', async () => {
    await expect(releaseCheck('build-settings/production.example.json')).resolves.toEqual({ code: 0, stderr: '' });
  });

  test.each([
    ['entryUrl', (s: typeof production) => (s.entryUrl = 'https://127.0.0.9/index')],
    ['h5UrlMap.prod', (s: typeof production) => (s.h5UrlMap.prod = 'https://localhost')],
    ['liveApiUrl', (s: typeof production) => (s.liveApiUrl = 'http://[::1]')],
  ])('finds a loopback host in %s', (field, change) => {
    const appConfig = { extra: { buildSettings: productionWith(change) } };
    expect(releaseSettingsProblem(appConfig, readJson('build-settings/demo.json'))).toContain(`(${field} `);
  });

  test("reads the file that the release variant's app config task writes", () => {
    // An upgrade of expo-constants that moves it would leave the check reading nothing.
    const gradle = readFileSync(join(root, 'node_modules/expo-constants/scripts/get-app-config-android.gradle'), 'utf8');
    const folder = embeddedAppConfig.slice(0, -'/release/app.config'.length);
    expect(gradle).toContain('def assetsDir = file("$buildDir/' + folder + '/${variant.name}")');
    expect(gradle).toContain('tasks.register("create${variant.name.capitalize()}ExpoConfig"');
    expect(appConfigTask).toBe('createReleaseExpoConfig');
    expect(gradle).toContain('"$expoConstantsDir/scripts/getAppConfig.js", projectRoot, assetsDir, "android", "false", configMode)');
    expect(gradle).toContain('def configMode = variant.buildType.name == "debug" || variant.buildType.name == "debugOptimized" ? "development" : "production"');
  });
});
