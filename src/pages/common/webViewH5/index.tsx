import { type RouteProp, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useAsyncState } from '../../../components/asyncState';
import { useBasicWebView } from '../../../components/webView';
import { config } from '../../../config';
import type { RouteParamList } from '../../../constants/routerId';
import { platform } from '../../../platform';

export interface WebViewH5PageProps {
  /** Nothing shows it. */
  title?: string;
  /** Absolute (begins with "http") or relative to the configuration's base URL. */
  url?: string;
}

/** An absolute URL stays as it is; anything else is appended to the base URL as written. */
export function getWebviewUrl(url: string): string {
  if (url === '') return '';
  if (url.startsWith('http')) return url;
  return `${config().baseUrl}${url}`;
}

/**
 * A web page full-screen, loaded once the page's route has slid in. Opened
 * on the "/webViewH5" route with `title` and `url` as route params (or given
 * them as props).
 */
export function WebViewH5Page(props: WebViewH5PageProps) {
  const route = useRoute<RouteProp<RouteParamList, '/webViewH5'>>();
  const url = props.url ?? route.params?.url ?? '';

  const web = useBasicWebView({
    async getData() {
      // The back interceptor stays for the page's life: back walks the site's history, not just the first page's.
      await asyncState.asyncWaitResume();
      const resolved = getWebviewUrl(url);
      web.currentUrl = resolved;
      web.rebuild();
      return resolved;
    },
    async setCookie() {},
    async clearCookie() {
      await web.webViewController.cookies.clearAll();
    },
  });
  const asyncState = useAsyncState();
  // Counted for the preview's benchmark: progress must not rebuild the page.
  useLayoutEffect(() => platform().diagnostics.pageRendered());

  return web.pageView();
}
