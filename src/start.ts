import type { ComponentType } from 'react';

import { defaultEnv } from './components/switchEnv/utils';
import { config } from './config';
import { attempt } from './lib/attempt';
import { delay } from './lib/delay';
import { platform } from './platform';
import { handleFastDomain } from './utils/domain';
import { request } from './utils/request';

// The entry sequence: hold the splash, wait 300 ms, race the domains, then
// the first render. It imports only what the hold, the wait and the race
// need; the application's views and the libraries behind them (the
// navigator, the web view, the image view, the stores) load during the wait,
// which they would otherwise hold up.
//
// Start-up always reaches a root view and the splash is always released: each
// step that fails before the root view runs is reported once and start-up goes
// on with what it has.

const startupWaitMs = 300;

/** The application's module, loaded on the first call. */
function loadApp(): typeof import('./main') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded during the wait, see above
  return require('./main') as typeof import('./main');
}

/**
 * When the switches cannot be read, or name no environment, run the build's
 * default environment on its primary domain. What is stored stays as it is.
 * Throws only when that recovery fails too (the build settings cannot be read).
 */
async function selectDomain(): Promise<void> {
  try {
    await handleFastDomain();
  } catch (error) {
    console.warn('Domain selection failed; starting with the default environment', error);
    config().init(defaultEnv());
    request().init(config().baseUrl, false);
  }
}

export async function main(): Promise<void> {
  const { toolkit, splash, diagnostics } = platform();
  diagnostics.mark('mainStarted');
  // Android mounts the registered root view once the bundle has run, before anything awaited here settles.
  void attempt('Toolkit initialisation failed; starting anyway', () => toolkit.ensureInitialized());
  await attempt('Holding the splash failed; starting without the hold', () => splash.hold());
  const waited = delay(startupWaitMs);
  const app = loadApp();
  app.setUpApp();
  await waited;
  // Not awaited: the request may settle late or never.
  void attempt('The orientation request failed', () => platform().orientation.allow(['portraitUp', 'portraitDown']));
  let root: ComponentType = app.MyApp;
  try {
    await selectDomain();
  } catch (error) {
    console.warn('Start-up cannot set up the default environment', error);
    void attempt('Releasing the splash failed', () => splash.release());
    root = app.cannotStart(error);
  }
  diagnostics.mark('rootViewStarted');
  toolkit.runApp(root);
  platform().chrome.setTransparentStatusBar();
}
