import { type ComponentType, useEffect } from 'react';
import { View } from 'react-native';

import { StartupFailure } from './components/startupFailure';
import { defaultEnv } from './components/switchEnv/utils';
import { config } from './config';
import { ColorConstant } from './constants/color';
import { LoadingOverlay } from './loading_overlay';
import { platform } from './platform';
import { delay } from './lib/delay';
import { handleFastDomain } from './utils/domain';
import { request } from './utils/request';

const startupWaitMs = 300;

// Start-up always reaches a root view and the splash is always released: each
// step that fails before the root view runs is reported once and start-up goes
// on with what it has.

function report(what: string, error: unknown): void {
  console.warn(what, error);
}

/** Runs a step; a failure, thrown at once or later, is reported and start-up goes on. */
async function attempt(what: string, step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    report(what, error);
  }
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
    report('Domain selection failed; starting with the default environment', error);
    config().init(defaultEnv());
    request().init(config().baseUrl, false);
  }
}

/** The root view when not even the default environment can be set up. */
function cannotStart(error: unknown): ComponentType {
  const message = error instanceof Error ? error.message : String(error);
  return function CannotStart() {
    return <StartupFailure message={message} />;
  };
}

export function MyApp() {
  // The splash page takes over releasing the system splash once it exists.
  useEffect(() => {
    void platform().splash.release();
  }, []);
  // The message overlay lies above every page.
  return LoadingOverlay.init()(undefined, <View style={{ flex: 1, backgroundColor: ColorConstant.backgroundColor.rgba }} />);
}

export async function main(): Promise<void> {
  const { toolkit, splash, orientation, chrome } = platform();
  void attempt('Toolkit initialisation failed; starting anyway', () => toolkit.ensureInitialized());
  await attempt('Holding the splash failed; starting without the hold', () => splash.hold());
  await delay(startupWaitMs);
  // Not awaited: the request may settle late or never.
  void attempt('The orientation request failed', () => orientation.allow(['portraitUp', 'portraitDown']));
  let root: ComponentType = MyApp;
  try {
    await selectDomain();
  } catch (error) {
    report('Start-up cannot set up the default environment', error);
    void attempt('Releasing the splash failed', () => splash.release());
    root = cannotStart(error);
  }
  toolkit.runApp(root);
  chrome.setTransparentStatusBar();
}
