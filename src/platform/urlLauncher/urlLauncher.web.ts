import type { UrlLauncher } from '../types';

// A browser cannot tell which applications handle a link; it hands every URL
// it can parse to a new tab, which passes other schemes on to the system.
// Script URLs open nothing outside the page, as on Android.
export const urlLauncher = {
  canOpen: (url: string) => URL.canParse(url) && new URL(url).protocol !== 'javascript:',
  // No await before window.open: browsers block a new tab that is not opened
  // within the user's gesture. With noopener the browser gives back no window,
  // so a blocked tab cannot be told from an opened one.
  async openExternally(url: string) {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
