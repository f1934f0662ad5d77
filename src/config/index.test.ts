import { demoSettings, installFakePlatform } from '../../test/fakePlatform';
import { getCurrEnv } from '../components/switchEnv/utils';
import type { StoredKey } from '../storedKeys';
import { type EnvCode, envCodes } from './buildSettingsSchema';
import { config, platformConfigMap } from '.';

// Each test starts from the initial configuration, built from the demo build's settings with the
// production mirrors in another order, so that a table taken from anywhere but the settings in use shows.
function load(preferences: Partial<Record<StoredKey, unknown>> = {}) {
  const demo = demoSettings() as Record<string, unknown> & { domainMap: Record<EnvCode, string[]> };
  const settings: typeof demo = { ...demo, domainMap: { ...demo.domainMap, prod: [...demo.domainMap.prod].reverse() } };
  installFakePlatform({ preferences, settings });
  return { settings };
}

test('the platform table has one record, "zorv", copied from the build settings in use, frozen, with an empty spare entry per environment', () => {
  const { settings } = load();
  const { domainMap, h5UrlMap, appKeyMap, appLongKeyMap, liveApiUrl, envKeyMap } = settings;
  expect([...platformConfigMap().keys()]).toEqual(['zorv']);
  const zorv = platformConfigMap().get('zorv')!;
  expect(zorv).toEqual({
    brandName: expect.any(String),
    appName: expect.any(String),
    domainMap,
    spareEnvMap: { dev: '', '89': '', uat: '', prod: '' },
    h5UrlMap,
    appKeyMap,
    appLongKeyMap,
    liveApiUrl,
    envKeyMap,
  });
  expect(Object.isFrozen(zorv) && Object.isFrozen(zorv.domainMap.prod)).toBe(true);
});

test('the initial config is for "dev" and its primary domain, whatever the current environment', async () => {
  const { settings } = load({ envInfo: 3 });
  await expect(getCurrEnv()).resolves.toBe('prod');
  expect(config().env).toBe('dev');
  expect(config().baseUrl).toBe(settings.domainMap.dev[0]);
});

test('init replaces the config and leaves the old instance unchanged', () => {
  const { settings } = load();
  const initial = config();
  initial.init('prod');
  expect(config()).not.toBe(initial);
  expect(config().env).toBe('prod');
  expect(config().baseUrl).toBe(settings.domainMap.prod[0]);
  expect(initial.env).toBe('dev');

  config().init('uat', 'https://chosen.example.com');
  expect(config().baseUrl).toBe('https://chosen.example.com');
});

test.each(envCodes)("a %s config starts on that environment's primary domain with the record's brand, and no field of it changes", (env) => {
  const { settings } = load();
  config().init(env);
  const current = config();
  expect([current.env, current.baseUrl, current.brandName]).toEqual([env, settings.domainMap[env][0], platformConfigMap().get('zorv')!.brandName]);
  expect(() => Object.assign(current, { baseUrl: 'https://other.example' })).toThrow(TypeError);
  expect(current.baseUrl).toBe(settings.domainMap[env][0]);
});

test('a config for an environment the table does not know cannot be built', () => {
  load();
  expect(() => config().init('qa')).toThrow(/environment "qa"/);
  expect(config().env).toBe('dev');
});
