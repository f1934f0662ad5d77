import type { ComponentType } from 'react';

import { attempt } from './lib/attempt';
import { delay } from './lib/delay';
import { loadAdapters, platform } from './platform';

// The entry sequence: hold the splash, wait 300 ms, race the domains, then
// the first render. This module imports only what comes before the wait;
// the rest (the race and its HTTP client, the application's views, the
// platform's other adapters and the libraries behind them) loads during the
// wait, which it would otherwise hold up.
//
// Start-up always reaches a root view and the splash is always released: each
// step that fails before the root view runs is reported once and start-up goes
// on with what it has.

const startupWaitMs = 300;

/** What runs after the wait, loaded on the first call. */
function loadApp(): typeof import('./main') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded during the wait, see above
  return require('./main') as typeof import('./main');
}

export async function main(): Promise<void> {
  platform().diagnostics.mark('mainStarted');
  // Android mounts the registered root view once the bundle has run, before anything awaited here settles.
  void attempt('Toolkit initialisation failed; starting anyway', () => platform().toolkit.ensureInitialized());
  await attempt('Holding the splash failed; starting without the hold', () => platform().splash.hold());
  const waited = delay(startupWaitMs);
  let app: ReturnType<typeof loadApp>;
  try {
    app = loadApp();
    app.setUpApp();
  } catch (error) {
    // Without the app there is nothing to start, but the held splash must not stay up for good.
    void attempt('Releasing the splash failed', () => platform().splash.release());
    throw error;
  }
  loadAdapters();
  await waited;
  // Not awaited: the request may settle late or never.
  void attempt('The orientation request failed', () => platform().orientation.allow(['portraitUp', 'portraitDown']));
  let root: ComponentType = app.MyApp;
  try {
    await app.selectDomain();
  } catch (error) {
    console.warn('Start-up cannot set up the default environment', error);
    void attempt('Releasing the splash failed', () => platform().splash.release());
    root = app.cannotStart(error);
  }
  platform().diagnostics.mark('rootViewStarted');
  platform().toolkit.runApp(root);
  platform().chrome.setTransparentStatusBar();
}
