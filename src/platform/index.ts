import { seam } from '../seams';

import { appState } from './appState/appState';
import { backButton } from './backButton/backButton';
import { settingsSource } from './settingsSource/settingsSource';
import { chrome } from './chrome/chrome';
import { diagnostics } from './diagnostics/diagnostics';
import { clipboard } from './clipboard/clipboard';
import { deviceProxy } from './deviceProxy/deviceProxy';
import { http } from './http/http';
import { localDatabase } from './localDatabase/localDatabase';
import { network } from './network/network';
import { orientation } from './orientation/orientation';
import { permissions } from './permissions/permissions';
import { pickers } from './pickers/pickers';
import { preferences } from './preferences/preferences';
import { screenMetrics } from './screenMetrics/screenMetrics';
import { splash } from './splash/splash';
import { toolkit } from './toolkit/toolkit';
import type { Platform } from './types';
import { urlLauncher } from './urlLauncher/urlLauncher';
import { webViews } from './webViews/webViews';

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
export type * from './pickers/types';
export type * from './preferences/types';
export type * from './screenMetrics/types';
export type * from './settingsSource/types';
export type * from './splash/types';
export type * from './toolkit/types';
export type * from './urlLauncher/types';
export type * from './webViews/types';
export { isIntentUrl, parseIntentUrl, storeUrl } from './urlLauncher/intentUrl';

const defaults: Platform = {
  preferences,
  splash,
  orientation,
  chrome,
  settingsSource,
  toolkit,
  screenMetrics,
  http,
  deviceProxy,
  localDatabase,
  webViews,
  urlLauncher,
  clipboard,
  pickers,
  permissions,
  diagnostics,
  backButton,
  network,
  appState,
};
let current: Platform = { ...defaults };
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
 * Replaces some adapters (tests, the command-line tools); returns a function
 * that puts the previous ones back.
 */
export function installPlatform(overrides: Partial<Platform>): () => void {
  return swapPlatform({ ...current, ...overrides });
}
