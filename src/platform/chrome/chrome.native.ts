import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemChrome } from '../types';

export const chrome = {
  setTransparentStatusBar() {
    // The app draws edge to edge, where Android keeps the status bar transparent
    // itself; what is left to set is the default content style.
    setStatusBarStyle('auto', false);
  },
} satisfies SystemChrome;
