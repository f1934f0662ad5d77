import { demoSettings, installFakePlatform } from '../../test/fakePlatform';
import { getCurrEnv } from '../components/switchEnv/utils';
import { envCodes } from './buildSettings';
import { config, platformConfigMap } from '.';

// Each test starts from the initial configuration, built from these settings.
function load(preferences: Record<string, unknown> = {}) {
  const settings = demoSettings();
  installFakePlatform({ preferences, settings });
  return { config, platformConfigMap, getCurrEnv, settings: settings as { domainMap: Record<string, string[]> } };
}

test('the platform table has one record, "zorv", with the built-in names and empty spare entries', () => {
  const { platformConfigMap, settings } = load();
  expect([...platformConfigMap().keys()]).toEqual(['zorv']);
  const zorv = platformConfigMap().get('zorv')!;
  expect(zorv.brandName).toBe('ZORV');
  expect(zorv.appName).toBe('ZORV体育');
  expect(zorv.spareEnvMap).toEqual({ dev: '', '89': '', uat: '', prod: '' });
  expect(zorv.domainMap.prod).toEqual(settings.domainMap.prod);
  expect(Object.isFrozen(zorv) && Object.isFrozen(zorv.domainMap.prod)).toBe(true);
});

test('the initial config is for "dev" and its primary domain, whatever the current environment', async () => {
  const { config, getCurrEnv, settings } = load({ envInfo: 3 });
  await expect(getCurrEnv()).resolves.toBe('prod');
  expect(config().env).toBe('dev');
  expect(config().baseUrl).toBe(settings.domainMap.dev![0]);
});

test('init replaces the config and leaves the old instance unchanged', () => {
  const { config, settings } = load();
  const initial = config();
  initial.init('prod');
  expect(config()).not.toBe(initial);
  expect(config().env).toBe('prod');
  expect(config().baseUrl).toBe(settings.domainMap.prod![0]);
  expect(initial.env).toBe('dev');

  config().init('uat', 'https://chosen.example.com');
  expect(config().baseUrl).toBe('https://chosen.example.com');
});

test.each(envCodes)('the %s config carries the brand "ZORV" and the single locale zh-CN', (env) => {
  const { config } = load();
  config().init(env);
  expect(config().platform).toBe('zorv');
  expect(config().brandName).toBe('ZORV');
  expect(config().localeList).toEqual([{ languageCode: 'zh', countryCode: 'CN', languageTag: 'zh-CN' }]);
});

test('a config for an environment the table does not know cannot be built', () => {
  const { config } = load();
  expect(() => config().init('qa')).toThrow(/environment "qa"/);
  expect(config().env).toBe('dev');
});
