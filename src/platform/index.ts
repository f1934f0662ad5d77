import { lazyValues } from '../lazyValues';
import { seam } from '../seams';

import type { Platform } from './types';

export type { Platform } from './types';
export type * from './appState/types';
export type * from './backButton/types';
export type * from './chrome/types';
export type * from './clipboard/types';
export type * from './deviceProxy/types';
export type * from './diagnostics/types';
export type * from './http/types';
export type * from './localDatabase/types';
export type * from './network/types';
export type * from './orientation/types';
export type * from './permissions/types';
export type * from './preferences/types';
export type * from './screenMetrics/types';
export type * from './settingsSource/types';
export type * from './splash/types';
export type * from './toolkit/types';
export type * from './urlLauncher/types';
export type * from './webViews/types';
export { isIntentUrl, parseIntentUrl, storeUrl } from './urlLauncher/intentUrl';

// Each adapter, and the library it wraps, loads on its port's first use: the
// start-up wait begins before the web view, the renderer or the HTTP client
// is needed, and their modules load during it, not before. Metro and Jest
// resolve these requires by platform suffix, as they do imports.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use */
const defaults = lazyValues<Platform>({
  preferences: () => (require('./preferences/preferences') as typeof import('./preferences/preferences')).preferences,
  splash: () => (require('./splash/splash') as typeof import('./splash/splash')).splash,
  orientation: () => (require('./orientation/orientation') as typeof import('./orientation/orientation')).orientation,
  chrome: () => (require('./chrome/chrome') as typeof import('./chrome/chrome')).chrome,
  settingsSource: () => (require('./settingsSource/settingsSource') as typeof import('./settingsSource/settingsSource')).settingsSource,
  toolkit: () => (require('./toolkit/toolkit') as typeof import('./toolkit/toolkit')).toolkit,
  screenMetrics: () => (require('./screenMetrics/screenMetrics') as typeof import('./screenMetrics/screenMetrics')).screenMetrics,
  http: () => (require('./http/http') as typeof import('./http/http')).http,
  deviceProxy: () => (require('./deviceProxy/deviceProxy') as typeof import('./deviceProxy/deviceProxy')).deviceProxy,
  localDatabase: () => (require('./localDatabase/localDatabase') as typeof import('./localDatabase/localDatabase')).localDatabase,
  webViews: () => (require('./webViews/webViews') as typeof import('./webViews/webViews')).webViews,
  urlLauncher: () => (require('./urlLauncher/urlLauncher') as typeof import('./urlLauncher/urlLauncher')).urlLauncher,
  clipboard: () => (require('./clipboard/clipboard') as typeof import('./clipboard/clipboard')).clipboard,
  permissions: () => (require('./permissions/permissions') as typeof import('./permissions/permissions')).permissions,
  diagnostics: () => (require('./diagnostics/diagnostics') as typeof import('./diagnostics/diagnostics')).diagnostics,
  backButton: () => (require('./backButton/backButton') as typeof import('./backButton/backButton')).backButton,
  network: () => (require('./network/network') as typeof import('./network/network')).network,
  appState: () => (require('./appState/appState') as typeof import('./appState/appState')).appState,
});
/* eslint-enable @typescript-eslint/no-require-imports */
let current: Platform = defaults;
const swapPlatform = seam(
  () => current,
  (value: Platform) => {
    current = value;
  },
);

/** The platform services in use. */
export function platform(): Platform {
  return current;
}

/**
 * Loads every adapter not loaded yet. Start-up does it during its wait: the
 * steps after it, and the pages, then find theirs ready.
 */
export function loadAdapters(): void {
  void Object.values(current);
}

/**
 * Replaces some adapters (tests, the command-line tools); returns a function
 * that puts the previous ones back.
 */
export function installPlatform(overrides: Partial<Platform>): () => void {
  return swapPlatform({ ...current, ...overrides });
}
