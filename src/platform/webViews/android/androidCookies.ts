import type { CookieStore } from '../types';

type CookieManagerModule = typeof import('@preeternal/react-native-cookie-manager');

/** Android's WebView keeps one cookie store for the whole app; the manager clears it. */
export function managedCookies(load: () => Promise<CookieManagerModule>): CookieStore {
  return {
    async clearAll() {
      const { default: CookieManager } = await load();
      await CookieManager.clearAll();
    },
  };
}

// The cookie manager looks up its native module when it is imported, so it is
// loaded on first use.
export const androidCookies = managedCookies(() => import('@preeternal/react-native-cookie-manager'));
