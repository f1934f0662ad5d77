import type { SystemChrome } from './types';

// A browser page has no status bar of its own.
export const chrome = {
  setTransparentStatusBar() {},
  setDarkStatusBar() {},
  setLanguage(languageTag) {
    document.documentElement.lang = languageTag;
  },
} satisfies SystemChrome;
