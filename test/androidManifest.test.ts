import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { prebuildProblem } from '../plugins/releaseSettingsCheck';
import { addReleaseBlock } from '../plugins/withReleaseBuild';

// Generates the native Android project the way a build would (offline, about
// 5 s each) from a copy of the project outside the repository, so that neither
// tsc nor Jest sees the generated files, and reads the app's manifest.
const root = resolve(__dirname, '..');
const notCopied = new Set(['node_modules', '.git', 'android', 'ios', 'dist-android', 'dist-web', '.expo', '.tmp', 'coverage']);
const copies: string[] = [];

jest.setTimeout(180_000);
afterAll(() => copies.forEach((copy) => rmSync(copy, { recursive: true, force: true })));

const generated = new Map<string, Promise<string>>();

/** The android folder generated with a settings file, once per file. */
function generateAndroid(settingsFile: string): Promise<string> {
  const made = generated.get(settingsFile) ?? generate(settingsFile);
  generated.set(settingsFile, made);
  return made;
}

async function generate(settingsFile: string) {
  const copy = mkdtempSync(join(tmpdir(), 'zorv-prebuild-'));
  copies.push(copy);
  cpSync(root, copy, { recursive: true, filter: (path) => path === root || !notCopied.has(basename(path)) });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ZORV_BUILD_SETTINGS: settingsFile },
  });
  return join(copy, 'android');
}

async function prebuild(settingsFile: string) {
  const android = await generateAndroid(settingsFile);
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
  return manifest;
}

type Manifest = Awaited<ReturnType<typeof prebuild>>;

const queried = (manifest: Manifest) =>
  (manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).map((intent) =>
      [
        ...(intent.action ?? []).map((action) => action.$['android:name']),
        ...(intent.category ?? []).map((category) => category.$['android:name']),
        ...(intent.data ?? []).map((data) => `scheme ${data.$['android:scheme']}`),
      ].join(' '),
    ),
  );

const permissions = (manifest: Manifest) =>
  new Map((manifest['uses-permission'] ?? []).map(({ $ }) => [$['android:name'].replace('android.permission.', ''), $]));

const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

/** The hosts the network security config refuses cleartext to, and whether it allows it elsewhere. */
function cleartextRules(android: string) {
  const config = readFileSync(join(android, 'app/src/main/res/xml/network_security_config.xml'), 'utf8');
  return {
    elsewhere: /<base-config cleartextTrafficPermitted="(\w+)"/.exec(config)?.[1],
    refusedTo: [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1]),
  };
}

// The demo's mirrors are plain http on loopback; every production mirror is https.
const mirrorHosts = (path: string) =>
  (Object.values(readJson(path).domainMap) as string[][]).flat().map((url) => new URL(url).hostname);

describe.each([
  ['build-settings/demo.json', [] as string[]],
  ['build-settings/production.example.json', mirrorHosts('build-settings/production.example.json')],
])('the Android manifest built with %s', (settingsFile, httpsOnly) => {
  let manifest: Manifest;
  beforeAll(async () => {
    manifest = await prebuild(settingsFile);
  });

  test('declares the view intents that can-open asks about', () => {
    expect(queried(manifest)).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW android.intent.category.BROWSABLE scheme https',
        'android.intent.action.VIEW android.intent.category.BROWSABLE scheme http',
        'android.intent.action.VIEW scheme tel',
        'android.intent.action.VIEW scheme mailto',
      ]),
    );
  });

  test('declares the camera intents that capture upload fields look for', () => {
    expect(queried(manifest)).toEqual(
      expect.arrayContaining(['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE']),
    );
  });

  test('holds the storage permissions of the photo library up to Android 12, and removes camera and microphone', () => {
    const declared = permissions(manifest);
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(declared.get(name)).toMatchObject({ 'android:maxSdkVersion': '32' });
      expect(declared.get(name)).not.toHaveProperty('tools:node');
    }
    // expo-image-picker declares both in its library manifest; the merger removes them by these markers.
    expect(declared.get('CAMERA')).toMatchObject({ 'tools:node': 'remove' });
    expect(declared.get('RECORD_AUDIO')).toMatchObject({ 'tools:node': 'remove' });
  });

  test('runs in portrait only', () => {
    const activities = manifest.application?.[0]?.activity ?? [];
    const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
    expect(['portrait', 'sensorPortrait']).toContain(main?.$['android:screenOrientation']);
  });

  test('leaves cleartext to a network security config: http for the web view, never to a mirror reached over https', async () => {
    const application = manifest.application?.[0]?.$ as Record<string, string> | undefined;
    expect(application?.['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
    const rules = cleartextRules(await generateAndroid(settingsFile));
    expect(rules.elsewhere).toBe('true');
    expect([...rules.refusedTo].sort()).toEqual([...httpsOnly].sort());
  });

  test('is what the release check expects of these settings', async () => {
    const main = join(await generateAndroid(settingsFile), 'app/src/main');
    await expect(prebuildProblem(readJson(settingsFile), main)).resolves.toBeUndefined();
  });
});

describe('the release check on a tree prebuilt with other settings', () => {
  test('fails when the demo prebuild meets the production settings', async () => {
    const main = join(await generateAndroid('build-settings/demo.json'), 'app/src/main');
    await expect(prebuildProblem(readJson('build-settings/production.example.json'), main)).resolves.toMatch(
      /^release build: android\/ was prebuilt with other build settings \(its network security config names other hosts\): run `npx expo prebuild/,
    );
  });

  test('fails when the manifest lacks a query the app needs', async () => {
    const android = await generateAndroid('build-settings/production.example.json');
    const stale = mkdtempSync(join(tmpdir(), 'zorv-stale-'));
    copies.push(stale);
    cpSync(join(android, 'app/src/main'), stale, { recursive: true });
    const manifestFile = join(stale, 'AndroidManifest.xml');
    writeFileSync(manifestFile, readFileSync(manifestFile, 'utf8').replace(/<intent>(?:(?!<\/intent>)[\s\S])*"mailto"[\s\S]*?<\/intent>/, ''));
    await expect(prebuildProblem(readJson('build-settings/production.example.json'), stale)).resolves.toMatch(/its manifest lacks/);
  });
});

describe('a release build of the production example', () => {
  const settingsFile = 'build-settings/production.example.json';
  let manifest: Manifest;
  let buildGradle: string;
  beforeAll(async () => {
    manifest = await prebuild(settingsFile);
    buildGradle = readFileSync(join(await generateAndroid(settingsFile), 'app/build.gradle'), 'utf8');
  });

  test('removes the template\'s overlay permission and expo-network\'s Wi-Fi one, keeping the network state', () => {
    const declared = permissions(manifest);
    expect(declared.get('SYSTEM_ALERT_WINDOW')).toMatchObject({ 'tools:node': 'remove' });
    expect(declared.get('ACCESS_WIFI_STATE')).toMatchObject({ 'tools:node': 'remove' });
    // expo-network's own manifest declares both; the merge keeps what nothing removes.
    expect(readFileSync(join(root, 'node_modules/expo-network/android/src/main/AndroidManifest.xml'), 'utf8')).toContain('android.permission.ACCESS_NETWORK_STATE');
    expect(declared.get('ACCESS_NETWORK_STATE')?.['tools:node']).toBeUndefined();
  });

  test('keeps portrait on large screens of Android 16', () => {
    const application = manifest.application?.[0] as { property?: { $: Record<string, string> }[] };
    expect(application.property?.map(({ $ }) => $)).toContainEqual({
      'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      'android:value': 'true',
    });
  });

  test('holds light mode through expo-system-ui', async () => {
    const strings = readFileSync(join(await generateAndroid(settingsFile), 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="expo_system_ui_user_interface_style" translatable="false">light</string>');
  });

  test('writes the app config\'s version, which Gradle properties may replace', () => {
    expect(buildGradle).toMatch(/^ {8}versionCode 1$/m);
    expect(buildGradle).toMatch(/^ {8}versionName "1\.0\.0"$/m);
    expect(buildGradle).toContain("findProperty('ZORV_VERSION_CODE')");
    expect(buildGradle).toContain("findProperty('ZORV_VERSION_NAME')");
  });

  test('signs a release with the upload key of Gradle properties, after the template\'s debug signing', () => {
    // Groovy runs the blocks in order: the last assignment is the one a release build gets.
    const assignments = [...buildGradle.matchAll(/signingConfig signingConfigs\.(\w+)/g)].map((match) => match[1]);
    expect(assignments).toEqual(['debug', 'debug', 'release']);
    // No password in the project but the template's debug keystore's.
    const secrets = buildGradle.match(/^ *(storePassword|keyPassword|keyAlias|storeFile) .*$/gm) ?? [];
    expect(secrets.map((line) => line.trim())).toEqual([
      "storeFile file('debug.keystore')",
      "storePassword 'android'",
      "keyAlias 'androiddebugkey'",
      "keyPassword 'android'",
      'storeFile file(zorvStoreFile)',
      "storePassword findProperty('ZORV_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('ZORV_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('ZORV_UPLOAD_KEY_PASSWORD')",
    ]);
  });

  test('runs both checks before every release variant', () => {
    expect(buildGradle).toContain("task.name == 'preReleaseBuild'");
    expect(buildGradle).toContain('task.dependsOn zorvSettingsCheck, zorvSigningCheck');
    expect(buildGradle).toContain("dependsOn ':expo-constants:createReleaseExpoConfig'");
    // The settings check reads the prebuilt manifest of the app's main source set too.
    expect(buildGradle).toContain("zorvAppConfig.get().asFile.path, file('src/main').path");
  });

  test('leaves one release block when prebuild runs on a generated project again', () => {
    expect(addReleaseBlock(buildGradle)).toBe(buildGradle);
  });
});
