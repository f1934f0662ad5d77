import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemChrome } from './types';

export const chrome = {
  setTransparentStatusBar() {
    // The app draws edge to edge, where Android keeps the status bar transparent
    // itself; what is left to set is the default content style.
    setStatusBarStyle('auto', false);
  },
  setDarkStatusBar() {
    setStatusBarStyle('dark', false);
  },
  // The system's texts follow the device language; an app cannot choose one without native code.
  setLanguage() {},
} satisfies SystemChrome;
