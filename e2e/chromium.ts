import { type Browser, chromium } from 'playwright-core';

import { findChromium } from './findChromium';

/** What every Chromium of the tests and the benchmark runs with. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // No name resolves and only loopback addresses are reached, so nothing
  // leaves the machine; the tests answer hosts under .invalid themselves.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.*',
];

/** Debian's Chromium (or `executablePath`), headless, as the browser tests and the benchmark use it. */
export function launchChromium(executablePath = findChromium()): Promise<Browser> {
  if (!executablePath) throw new Error('No chromium on PATH (or in CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    // Popups stay blocked unless a user gesture opens them, as in a user's browser.
    ignoreDefaultArgs: ['--disable-popup-blocking'],
    args: chromiumArgs,
  });
}
