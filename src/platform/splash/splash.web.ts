import type { SplashHolder } from './types';

// The browser has no system splash: the preview covers the page until the app
// releases it, so a splash that is never released shows. The cover goes on in
// the page's own background, which the page has in the splash colour from its
// first frame (public/index.html).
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
      background: getComputedStyle(document.documentElement).backgroundColor,
    });
    document.body.appendChild(cover);
  },
  async release() {
    document.getElementById(coverId)?.remove();
  },
} satisfies SplashHolder;
