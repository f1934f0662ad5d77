import type { SystemChrome } from '../types';

// Node has no status bar.
export const chrome = {
  setTransparentStatusBar() {},
  setLanguage() {},
} satisfies SystemChrome;
