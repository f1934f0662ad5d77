import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { resetConfig, resetPlatformConfigMap } from '../src/config';
import {
  installPlatform,
  type DeviceProxy,
  type HttpTransports,
  type PreferenceStore,
  type UrlLauncher,
} from '../src/platform';
import { createMemoryPreferences } from '../src/platform/preferences/preferences.shared';
import type { StoredKey } from '../src/storedKeys';

import { resetRequest } from '../src/utils/request';

import { createFakeHttp } from './fakeHttp';

/** The demo build settings, with some fields replaced. */
export function demoSettings(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const demo = JSON.parse(readFileSync(resolve(__dirname, '../build-settings/demo.json'), 'utf8'));
  return { ...demo, ...overrides };
}

/**
 * The demo settings on https hosts, as real builds have them: in the demo
 * settings every host is http, where the home-URL rule and the web-scheme rule
 * cannot be told apart.
 */
export function httpsSettings(): Record<string, unknown> {
  return demoSettings({
    entryUrl: 'https://www.zorv.test/index',
    domainMap: {
      dev: ['https://dev.zorv.test'],
      '89': ['https://e89.zorv.test'],
      uat: ['https://uat.zorv.test'],
      prod: ['https://m1.zorv.test', 'https://m2.zorv.test'],
    },
    h5UrlMap: {
      dev: 'https://dev.zorv.test',
      '89': 'https://e89.zorv.test',
      uat: 'https://uat.zorv.test',
      prod: 'https://h5.zorv.test',
    },
  });
}

/**
 * A URL launcher whose answer a test gives: true hands the URL over (recorded
 * in `opened`), false means no application can; a promise answers later, as
 * Android's launcher does.
 */
export function createFakeLauncher(answer: (url: string) => boolean | Promise<boolean> = () => true) {
  const opened: string[] = [];
  const record = (url: string) => (handedOver: boolean) => {
    if (handedOver) opened.push(url);
    return handedOver;
  };
  const urlLauncher: UrlLauncher = {
    openIfPossible(url) {
      const answered = answer(url);
      return typeof answered === 'boolean' ? record(url)(answered) : answered.then(record(url));
    },
  };
  return { urlLauncher, opened };
}

export interface FakePlatformOptions {
  /** Stored preferences by the key's name, or a whole store (for one that fails). */
  preferences?: Partial<Record<StoredKey, unknown>> | PreferenceStore;
  settings?: Record<string, unknown>;
  /** HTTP transports; by default every request is answered at once with 200. */
  http?: HttpTransports;
  /** The device's proxy setting; none by default. */
  deviceProxy?: DeviceProxy;
}

/**
 * Installs in-memory adapters that record what the app asked of the platform,
 * in order, and drops what the app built from the previous ones (the platform
 * table, the configuration, the client set). The test set-up puts all of it
 * back after the test.
 */
export function installFakePlatform(options: FakePlatformOptions = {}) {
  const events: string[] = [];
  const prefs = options.preferences;
  const settings = options.settings ?? demoSettings();
  const preferences =
    prefs && typeof (prefs as PreferenceStore).getInt === 'function'
      ? (prefs as PreferenceStore)
      : createMemoryPreferences(prefs as Partial<Record<StoredKey, unknown>> | undefined);
  installPlatform({
    preferences,
    splash: {
      hold: async () => void events.push('splash.hold'),
      release: async () => void events.push('splash.release'),
    },
    orientation: {
      // Never settles: start-up must not wait for it.
      allow: (orientations) => {
        events.push(`orientation.allow ${orientations.join(',')}`);
        return new Promise<void>(() => {});
      },
    },
    chrome: {
      setTransparentStatusBar: () => void events.push('chrome.transparentStatusBar'),
      setDarkStatusBar: () => void events.push('chrome.darkStatusBar'),
      setLanguage: (languageTag) => void events.push(`chrome.language ${languageTag}`),
    },
    settingsSource: { read: () => settings },
    toolkit: {
      ensureInitialized: () => void events.push('toolkit.ensureInitialized'),
      runApp: (app) => void events.push(`toolkit.runApp ${app.name}`),
    },
    http: options.http ?? createFakeHttp().transports,
    deviceProxy: { read: async () => ({ ...options.deviceProxy }) },
  });
  resetPlatformConfigMap();
  resetConfig();
  resetRequest();
  return { events, preferences };
}
