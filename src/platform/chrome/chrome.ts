import type { SystemChrome } from './types';

// Node has no status bar.
export const chrome = {
  setTransparentStatusBar() {},
  setDarkStatusBar() {},
  setLanguage() {},
} satisfies SystemChrome;
