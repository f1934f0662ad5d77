import Constants from 'expo-constants';

import type { SplashHolder } from './types';

// The browser has no system splash: the preview covers the page with the splash
// colour until the app releases it, so a splash that is never released shows.
// The colour is the one app.config.ts gives the system splash.
const coverId = 'zorv-splash';

export const splash = {
  async hold() {
    if (document.getElementById(coverId)) return;
    const cover = document.createElement('div');
    cover.id = coverId;
    cover.setAttribute('aria-hidden', 'true');
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: String(Constants.expoConfig?.extra?.splashColor ?? ''),
    });
    document.body.appendChild(cover);
  },
  async release() {
    document.getElementById(coverId)?.remove();
  },
} satisfies SplashHolder;
