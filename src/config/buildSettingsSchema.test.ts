import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { demoSettings } from '../../test/fakePlatform';
import { validateBuildSettings } from './buildSettingsSchema';

const root = resolve(__dirname, '../..');

type Settings = ReturnType<typeof demoSettings> & Record<string, any>;

function withChange(change: (s: Settings) => void): Settings {
  const settings = structuredClone(demoSettings()) as Settings;
  change(settings);
  return settings;
}

test.each(['build-settings/demo.json', 'build-settings/production.example.json'])('%s is valid', (file) => {
  const raw: unknown = JSON.parse(readFileSync(join(root, file), 'utf8'));
  expect(validateBuildSettings(raw)).toEqual(raw);
});

test.each<[string, (s: Settings) => void, RegExp]>([
  ['an environment missing from a map', (s) => delete s.h5UrlMap.uat, /h5UrlMap\.uat: is missing/],
  ['an empty domain list', (s) => (s.domainMap['89'] = []), /domainMap\.89: must be a non-empty list/],
  ['a domain with a path', (s) => (s.domainMap.dev = ['https://a.example.com/api']), /domainMap\.dev\[0\]: must be "https:\/\/"/],
  ['a domain with a trailing slash', (s) => (s.domainMap.prod[2] = 'https://m.example.com/'), /domainMap\.prod\[2\]/],
  ['plain http to a public host', (s) => (s.domainMap.prod[0] = 'http://m.example.com'), /domainMap\.prod\[0\]: .*plain http only for loopback/],
  ['a repeated production mirror', (s) => (s.domainMap.prod[5] = s.domainMap.prod[1]), /domainMap\.prod\[5\]: repeats a host/],
  ['a site URL unlike its domain', (s) => (s.h5UrlMap.dev = 'http://127.0.0.9:1'), /h5UrlMap\.dev: must be the same URL as domainMap\.dev\[0\]/],
  ['the production site on a mirror', (s) => (s.h5UrlMap.prod = s.domainMap.prod[3]), /h5UrlMap\.prod: must be on a host of its own/],
  ['an entry page other than /index', (s) => (s.entryUrl = 'https://h5.example.org/home'), /entryUrl: must be .*"\/index"/],
  ['a key in upper case', (s) => (s.appKeyMap.iOSKey = s.appKeyMap.iOSKey.toUpperCase()), /appKeyMap\.iOSKey: must be 24 lower-case hexadecimal digits/],
  ['a long key of 24 digits', (s) => (s.appLongKeyMap.androidKey = '0'.repeat(24)), /appLongKeyMap\.androidKey: must be 32/],
  ['equal platform keys', (s) => (s.appKeyMap.androidKey = s.appKeyMap.iOSKey), /appKeyMap: iOSKey and androidKey must differ/],
  ['an environment key of 23 digits', (s) => (s.envKeyMap.prod = 'a'.repeat(23)), /envKeyMap\.prod: must be 24/],
  ['a live API over https', (s) => (s.liveApiUrl = 'https://live.example.com'), /liveApiUrl: must be "http:\/\/"/],
  ['a live API with a path', (s) => (s.liveApiUrl = 'http://live.example.com/v1'), /liveApiUrl/],
  ['an unknown default environment', (s) => (s.defaultEnv = 'qa'), /defaultEnv: must be one of dev, 89, uat, prod/],
  ['a missing field', (s) => delete s.envKeyMap, /envKeyMap: is missing/],
])('%s is refused, naming the field and the rule', (_, change, message) => {
  expect(() => validateBuildSettings(withChange(change))).toThrow(message);
});

test('building the app config with a bad settings file fails with the field and the rule', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-settings-'));
  const file = join(dir, 'bad.json');
  writeFileSync(file, JSON.stringify(withChange((s) => (s.domainMap.uat = ['https://u.example.com/x']))));
  const run = promisify(execFile)(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--json'], {
    cwd: root,
    env: { ...process.env, ZORV_BUILD_SETTINGS: file },
  });
  await expect(run).rejects.toMatchObject({ stderr: expect.stringMatching(/domainMap\.uat\[0\]: must be "https:\/\/"/) });
}, 30_000);
