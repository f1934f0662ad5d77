import type { SystemChrome } from '../types';

// A browser page has no status bar of its own.
export const chrome = {
  setTransparentStatusBar() {},
} satisfies SystemChrome;
