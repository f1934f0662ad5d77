import { httpsSettings } from '../../test/fakePlatform';
import { installPlatform } from '../platform';

import { isSiteOrigin, siteUrls } from './settings';
import { siteUrlsOf } from './siteUrls';
import { validateBuildSettings } from './buildSettingsSchema';

beforeEach(() => {
  const settings = httpsSettings();
  installPlatform({ settingsSource: { read: () => settings } });
});

test('the homes are the uat and dev domains and the first prod domain with "/"; the production home has none', () => {
  expect(siteUrls()).toMatchObject({
    homeUrls: ['https://uat.zorv.test/', 'https://dev.zorv.test/', 'https://m1.zorv.test/'],
    productionHome: 'https://m1.zorv.test',
  });
});

test('one function of the settings gives every door: the homes by environment, a matcher for them, each environment’s mirrors', () => {
  const urls = siteUrlsOf(validateBuildSettings(httpsSettings()));
  expect(urls.homes).toEqual({ dev: 'https://dev.zorv.test/', uat: 'https://uat.zorv.test/', prod: 'https://m1.zorv.test/' });
  expect(['https://uat.zorv.test/', 'https://uat.zorv.test', 'https://m2.zorv.test/', 'https://m1.zorv.test/x'].map(urls.isHomeUrl)).toEqual([
    true,
    false,
    false,
    false,
  ]);
  expect(urls.mirrors).toEqual({
    dev: ['https://dev.zorv.test'],
    '89': ['https://e89.zorv.test'],
    uat: ['https://uat.zorv.test'],
    prod: ['https://m1.zorv.test', 'https://m2.zorv.test'],
  });
  // The app's accessor asks the same function.
  expect(siteUrls().mirrors).toEqual(urls.mirrors);
});

test('other settings give other URLs, worked out once for each settings object', () => {
  const first = siteUrls();
  expect(siteUrls()).toBe(first);
  const settings = httpsSettings();
  (settings.domainMap as Record<string, string[]>).prod = ['https://m9.zorv.test'];
  installPlatform({ settingsSource: { read: () => settings } });
  expect(siteUrls().productionHome).toBe('https://m9.zorv.test');
  expect(isSiteOrigin('https://m1.zorv.test')).toBe(false);
});

test.each([
  ['https://m2.zorv.test', true],
  ['https://h5.zorv.test', true],
  ['https://www.zorv.test', true],
  ['https://e89.zorv.test/some/page?x=1', true],
  ['https://evil.test', false],
  ['http://uat.zorv.test', false],
  ['https://uat.zorv.test:8443', false],
  ['null', false],
  ['', false],
])('a message from %j is the site’s own: %s', (origin, own) => {
  expect(isSiteOrigin(origin)).toBe(own);
});
