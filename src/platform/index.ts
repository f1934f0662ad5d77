import { backButton } from './backButton/backButton';
import { settingsSource } from './settingsSource/settingsSource';
import { chrome } from './chrome/chrome';
import { diagnostics } from './diagnostics/diagnostics';
import { clipboard } from './clipboard/clipboard';
import { deviceProxy } from './deviceProxy/deviceProxy';
import { http } from './http/http';
import { localDatabase } from './localDatabase/localDatabase';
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

export type * from './types';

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
};
let current: Platform = { ...defaults };

/** The platform services in use. */
export function platform(): Platform {
  return current;
}

/**
 * Replaces some adapters (tests, the command-line tools); returns a function
 * that puts the previous ones back.
 */
export function installPlatform(overrides: Partial<Platform>): () => void {
  const previous = current;
  current = { ...current, ...overrides };
  return () => {
    current = previous;
  };
}
