import { render } from '@testing-library/react-native';

import { config } from './config';
import { main, MyApp } from './main';
import { createMemoryPreferences } from './platform/preferences/preferences.shared';
import type { PreferenceStore } from './platform/types';
import { request } from './utils/request';
import { demoSettings, type FakePlatformOptions, installFakePlatform } from '../test/fakePlatform';

const demo = demoSettings() as { domainMap: Record<string, string[]> };

function load(options: FakePlatformOptions = {}) {
  return { ...installFakePlatform(options), main, config, request };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('start-up holds the splash, waits 300 ms, then runs the steps in order', async () => {
  const { main, events, config } = load({ preferences: { 'switchEnv/envInfo': 2 } });
  const done = main();

  await jest.advanceTimersByTimeAsync(299);
  expect(events).toEqual(['toolkit.ensureInitialized', 'splash.hold']);

  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(events).toEqual([
    'toolkit.ensureInitialized',
    'splash.hold',
    'orientation.allow portraitUp,portraitDown',
    'toolkit.runApp MyApp',
    'chrome.transparentStatusBar',
  ]);
  // The orientation request never settles in the fake, so finishing proves it was not awaited.
  expect(config().env).toBe('uat');
  expect(config().baseUrl).toBe(demo.domainMap.uat![0]);
});

function failingStore(): PreferenceStore {
  const disk = new Error('preference file unreadable');
  return { getInt: () => Promise.reject(disk), getBool: () => Promise.reject(disk), setBool: () => Promise.reject(disk) };
}

test.each<[string, FakePlatformOptions['preferences'], string]>([
  ['the store cannot be read', failingStore(), 'dev'],
  ['the stored index names no environment', { 'switchEnv/envInfo': 9 }, 'dev'],
  ['the index is stored as text', { 'switchEnv/envInfo': 'prod' }, 'dev'],
])('when %s, start-up goes on with the default environment and its primary domain', async (_, preferences, env) => {
  const { main, events, config, request } = load({ preferences });
  const done = main();
  await jest.advanceTimersByTimeAsync(300);
  await done;
  expect(events).toContain('toolkit.runApp MyApp');
  expect(events.at(-1)).toBe('chrome.transparentStatusBar');
  expect(config().env).toBe(env);
  expect(config().baseUrl).toBe(demo.domainMap[env]![0]);
  expect(request().client.axios.defaults.baseURL).toBe(`${demo.domainMap[env]![0]}/api`);
  expect(console.warn).toHaveBeenCalledTimes(1);
});

test('a prod build falls back to prod, and the stored values are left as they were', async () => {
  const stored = createMemoryPreferences({ 'switchEnv/envInfo': 7, 'switchEnv/h2': true });
  const { main, config } = load({ preferences: stored, settings: demoSettings({ defaultEnv: 'prod' }) });
  const done = main();
  await jest.advanceTimersByTimeAsync(300);
  await done;
  expect(config().env).toBe('prod');
  expect(config().baseUrl).toBe(demo.domainMap.prod![0]);
  await expect(stored.getInt('switchEnv/envInfo')).resolves.toBe(7);
  await expect(stored.getBool('switchEnv/h2')).resolves.toBe(true);
});

test('the root view releases the system splash', () => {
  const { events, restore } = installFakePlatform();
  render(<MyApp />);
  expect(events).toEqual(['splash.release']);
  restore();
});
