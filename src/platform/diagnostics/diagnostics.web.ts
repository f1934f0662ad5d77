import { preferences } from '../preferences/preferences.web';
import type { Diagnostics, StartupMoment } from './types';

// The preview's debugging handle, `window.__zorv`: the start-up moments (ms on
// the page's clock), the domain race's outcome, the hold switch's answer, the H5
// page's render count and the stores put on it. The race's outcome, and the web
// view's failures and recoveries, also go to the demo backend, which prints
// them in the terminal of `npm start`.

export interface DebugHandle {
  marks: Partial<Record<StartupMoment, number>>;
  race?: { chosen: string; decisionMs: number };
  /** The hold switch's answer, once the splash page asked; after false the page leaves at once. */
  splashHeld?: boolean;
  pageRenders: number;
  [exposed: string]: unknown;
}

declare global {
  interface Window {
    __zorv?: DebugHandle;
  }
}

/** Where the demo backend takes the preview's report; served by nothing else. */
const reportPath = '/__zorv/report';

function handle(): DebugHandle {
  window.__zorv ??= { marks: {}, pageRenders: 0 };
  return window.__zorv;
}

export const diagnostics = {
  mark(moment) {
    // Each moment counts once per start: the first H5 page's load, not a later one.
    handle().marks[moment] ??= performance.now();
  },
  raceDecided(chosen) {
    const started = handle().marks.raceStarted ?? performance.now();
    const race = { chosen, decisionMs: performance.now() - started };
    handle().race = race;
    navigator.sendBeacon?.(reportPath, JSON.stringify(race));
  },
  loadFailed({ url, kind }) {
    navigator.sendBeacon?.(reportPath, JSON.stringify({ webView: 'failed', url, kind }));
  },
  loadRecovered(url) {
    navigator.sendBeacon?.(reportPath, JSON.stringify({ webView: 'recovered', url }));
  },
  pageRendered() {
    handle().pageRenders += 1;
  },
  expose(name, read) {
    Object.defineProperty(handle(), name, { get: read, enumerable: true, configurable: true });
  },
  async holdsSplash() {
    const held = (await preferences.getBool('holdSplash').catch(() => undefined)) === true;
    handle().splashHeld = held;
    return held;
  },
} satisfies Diagnostics;
