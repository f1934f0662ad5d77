import type { UrlLauncher } from './types';

import { isIntentUrl, parseIntentUrl } from './intentUrl';

// A browser cannot tell which applications handle a link; it hands every URL
// it can parse to a new tab, which passes other schemes on to the system.
// Script URLs open nothing outside the page, as on Android. Intent URLs, which
// a browser on a computer cannot start, are answered as a phone would answer
// them from the table below: the apps the preview's phone has.

/** The apps the preview behaves as if installed, by package; a phone here has no app store. */
export const previewInstalledApps: ReadonlySet<string> = new Set(['com.zorv.demo.wallet']);

function openTab(url: string): boolean {
  if (!URL.canParse(url) || new URL(url).protocol === 'javascript:') return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

export const urlLauncher = {
  // Answered at once, with no await before window.open: browsers block a new
  // tab that is not opened within the user's gesture. With noopener the
  // browser gives back no window, so a blocked tab cannot be told from an opened one.
  openIfPossible(url: string) {
    if (/^market:/i.test(url)) return false;
    if (!isIntentUrl(url)) return openTab(url);
    const intent = parseIntentUrl(url);
    if (intent?.target === undefined) return false;
    if (intent.packageName !== undefined && !previewInstalledApps.has(intent.packageName)) return false;
    return openTab(intent.target);
  },
} satisfies UrlLauncher;
