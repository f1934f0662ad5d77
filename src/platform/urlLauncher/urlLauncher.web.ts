import type { UrlLauncher } from './types';

// A browser cannot tell which applications handle a link; it hands every URL
// it can parse to a new tab, which passes other schemes on to the system.
// Script URLs open nothing outside the page, as on Android.
export const urlLauncher = {
  // Answered at once, with no await before window.open: browsers block a new
  // tab that is not opened within the user's gesture. With noopener the
  // browser gives back no window, so a blocked tab cannot be told from an opened one.
  openIfPossible(url: string) {
    if (!URL.canParse(url) || new URL(url).protocol === 'javascript:') return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;
