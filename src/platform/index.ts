import { buildSettings } from './buildSettings';
import { chrome } from './chrome';
import { deviceProxy } from './deviceProxy';
import { http } from './http';
import { localDatabase } from './localDatabase';
import { orientation } from './orientation';
import { preferences } from './preferences';
import { screenMetrics } from './screenMetrics';
import { splash } from './splash';
import { toolkit } from './toolkit';
import type { Platform } from './types';

export type * from './types';

const defaults: Platform = { preferences, splash, orientation, chrome, buildSettings, toolkit, screenMetrics, http, deviceProxy, localDatabase };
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
