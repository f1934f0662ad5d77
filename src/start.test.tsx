import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Toast } from './components/toast';
import { config } from './config';
import { checkPath } from './config/endpoints';
import { resetDevice } from './constants/device';
import { main } from './start';
import { installPlatform, platform, type Platform, type PreferenceStore } from './platform';
import { createMemoryPreferences } from './platform/preferences/preferences.shared';
import { installFirstSlidePreload } from './pages/common/splash/components/guide';
import { installPreInfoStore } from './pages/preInfo.store';
import { request } from './utils/request';
import { demoSettings, type FakePlatformOptions, installFakePlatform } from '../test/fakePlatform';
import { createFakeHttp } from '../test/fakeHttp';
import { createFakeWebViews } from '../test/fakeWebView';
import { resetOverlay } from '../test/overlayTesting';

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

/** The fake platform with some adapters broken; returns the root view that start-up ran. */
async function startWith(broken: (events: string[]) => Partial<Platform>, options: FakePlatformOptions = {}) {
  const fake = installFakePlatform(options);
  let root: ComponentType | undefined;
  installPlatform({
    toolkit: {
      ensureInitialized: () => void fake.events.push('toolkit.ensureInitialized'),
      runApp: (app) => {
        fake.events.push(`toolkit.runApp ${app.name}`);
        root = app;
      },
    },
  });
  installPlatform(broken(fake.events));
  const done = main();
  await jest.advanceTimersByTimeAsync(300);
  await done;
  return { events: fake.events, root: root! };
}

test('start-up holds the splash, waits 300 ms, races the domains, and only then runs the first render', async () => {
  const { main, events, config } = load({ preferences: { envInfo: 3 } });
  const mirrors = createFakeHttp((url) => {
    events.push(`probe ${url}`);
    return { status: 200, afterMs: 40 };
  });
  installPlatform({ http: mirrors.transports });
  const done = main();

  await jest.advanceTimersByTimeAsync(299);
  expect(events).toEqual(['toolkit.ensureInitialized', 'splash.hold']);

  await jest.advanceTimersByTimeAsync(1);
  const probes = demo.domainMap.prod!.map((domain) => `probe ${domain}${checkPath}`);
  expect(events).toEqual(['toolkit.ensureInitialized', 'splash.hold', 'orientation.allow portraitUp,portraitDown', ...probes]);

  await jest.advanceTimersByTimeAsync(40);
  await done;
  expect(events.slice(-2)).toEqual(['toolkit.runApp MyApp', 'chrome.transparentStatusBar']);
  // The orientation request never settles in the fake, so finishing proves it was not awaited.
  expect(config().env).toBe('prod');
  expect(demo.domainMap.prod).toContain(config().baseUrl);
});

function failingStore(): PreferenceStore {
  const disk = new Error('preference file unreadable');
  return { getInt: () => Promise.reject(disk), getBool: () => Promise.reject(disk), setBool: () => Promise.reject(disk) };
}

test.each<[string, FakePlatformOptions['preferences'], string]>([
  ['the store cannot be read', failingStore(), 'dev'],
  ['the stored index names no environment', { envInfo: 9 }, 'dev'],
  ['the index is stored as text', { envInfo: 'prod' }, 'dev'],
])('when %s, a dev build starts with the default environment and its primary domain', async (_, preferences, env) => {
  const { main, events, config, request } = load({ preferences, settings: demoSettings({ defaultEnv: 'dev' }) });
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
  const stored = createMemoryPreferences({ envInfo: 7, h2: true });
  const { main, config } = load({ preferences: stored, settings: demoSettings({ defaultEnv: 'prod' }) });
  const done = main();
  await jest.advanceTimersByTimeAsync(300);
  await done;
  expect(config().env).toBe('prod');
  expect(config().baseUrl).toBe(demo.domainMap.prod![0]);
  await expect(stored.getInt('envInfo')).resolves.toBe(7);
  await expect(stored.getBool('h2')).resolves.toBe(true);
});

const failure = new Error('adapter failed');

test.each<[string, (events: string[]) => Partial<Platform>]>([
  ['the splash hold rejects', () => ({ splash: { hold: () => Promise.reject(failure), release: async () => {} } })],
  [
    'the orientation request throws at once',
    () => ({
      orientation: {
        allow: () => {
          throw failure;
        },
      },
    }),
  ],
  ['the orientation request rejects', () => ({ orientation: { allow: () => Promise.reject(failure) } })],
  [
    'the toolkit cannot initialise',
    (events) => ({
      toolkit: {
        ensureInitialized: () => {
          throw failure;
        },
        runApp: (app) => void events.push(`toolkit.runApp ${app.name}`),
      },
    }),
  ],
])('when %s, the failure is reported once and start-up goes on to the root view', async (_, broken) => {
  const { events } = await startWith(broken, { preferences: { envInfo: 2 } });
  expect(events.slice(-2)).toEqual(['toolkit.runApp MyApp', 'chrome.transparentStatusBar']);
  expect(console.warn).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledWith(expect.any(String), failure);
  expect([config().env, config().baseUrl]).toEqual(['uat', demo.domainMap.uat![0]]);
});

test('screen metrics that cannot be read at the start leave the first picture to its view; start-up goes on to the root view', async () => {
  resetDevice();
  installFirstSlidePreload();
  const { events } = await startWith(() => ({
    screenMetrics: {
      read: () => {
        throw new Error('no screen metrics yet');
      },
    },
  }));
  expect(events.slice(-2)).toEqual(['toolkit.runApp MyApp', 'chrome.transparentStatusBar']);
});

test('when even the default environment cannot be set up, the splash goes and a root view says the app cannot start', async () => {
  const unreadable = new Error('build settings unreadable');
  const { events, root: Root } = await startWith(() => ({
    settingsSource: {
      read: () => {
        throw unreadable;
      },
    },
  }));
  expect(events.slice(-3)).toEqual(['splash.release', 'toolkit.runApp CannotStart', 'chrome.transparentStatusBar']);
  // The selection and then its recovery failed: each is reported once.
  expect(console.warn).toHaveBeenCalledTimes(2);
  render(<Root />);
  expect(screen.getByText('应用无法启动')).toBeTruthy();
  expect(screen.getByText('build settings unreadable')).toBeTruthy();
});

describe('what start-up hands the first render', () => {
  beforeEach(() => {
    installPreInfoStore();
    installPlatform({ webViews: createFakeWebViews().webViews });
  });
  afterEach(resetOverlay);

  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 50) await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
  };

  test('start-up that had to recover still reaches the splash page, which alone releases the system splash', async () => {
    const { events, root: Root } = await startWith(() => ({}), { preferences: { envInfo: 9 } });
    expect(events.slice(-2)).toEqual(['toolkit.runApp MyApp', 'chrome.transparentStatusBar']);
    render(<Root />);
    expect(screen.getByText('跳过')).toBeTruthy();
    await advance(1000);
    expect(events.filter((event) => event.startsWith('splash.'))).toEqual(['splash.hold', 'splash.release']);
  });

  // Each registration is undone after every test, so only the start path under test can have made it.
  test('start-up makes the registrations the app needs: the root it runs shows a toast over the pages, and the preview handle has the stores', async () => {
    const exposed: string[] = [];
    const { root: Root } = await startWith(() => ({
      diagnostics: { ...platform().diagnostics, expose: (name) => void exposed.push(name) },
    }));
    expect(exposed).toEqual(['preInfoStore', 'webViewStore']);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Root />);
    await advance(1000);
    act(() => Toast.info('已复制'));
    await advance(300);
    expect(screen.getByText('已复制')).toBeTruthy();
    expect(console.error).not.toHaveBeenCalled();
  });
});

test('when the app cannot be loaded during the wait, the held splash is released all the same', async () => {
  await jest.isolateModulesAsync(async () => {
    jest.doMock('./main', () => {
      throw new Error('a module of the app failed');
    });
    // Loaded afresh, so that start-up meets the broken module and a platform of its own.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const isolated = require('./start') as typeof import('./start');
    const { installFakePlatform: installIsolated } = require('../test/fakePlatform') as typeof import('../test/fakePlatform');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const { events } = installIsolated();
    await expect(isolated.main()).rejects.toThrow('a module of the app failed');
    expect(events).toEqual(expect.arrayContaining(['splash.hold', 'splash.release']));
  });
});
