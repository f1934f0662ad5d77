import type { SystemChrome } from '../types';

// Node has no status bar.
export const chrome = {
  setTransparentStatusBar() {},
} satisfies SystemChrome;
