import type { CookieStore, WebViewController, WebViews } from './types';

// Node has no web view: a controller that loads nothing and has no history,
// and a surface that draws nothing. Tests install a scripted one instead.
const noCookies: CookieStore = { clearAll: async () => {} };

function createController(): WebViewController {
  return {
    cookies: noCookies,
    setJavaScriptMode() {},
    setBackgroundColor() {},
    setNavigationDelegate() {},
    addJavaScriptChannel() {},
    setChannelOrigins() {},
    loadRequest: async () => {},
    canGoBack: async () => false,
    goBack: async () => {},
  };
}

export const webViews = {
  createController,
  Surface: () => null,
} satisfies WebViews;
