import { webViewStore } from './webView.store';

// What the web view's page events change: the page's current URL text and the
// web view store, never the page itself, so only the progress bar re-renders.

export interface PageEventTarget {
  /** The URL text last set by a load or a page event. */
  currentUrl: string;
}

export function onProgressChanged(percent: number): void {
  webViewStore().setProgress(percent / 100);
}

export function onLoadStart(page: PageEventTarget, url: string): void {
  page.currentUrl = url;
  webViewStore().setProgress(0.01);
  webViewStore().setIsError(false);
}

export function onLoadStop(page: PageEventTarget, url: string): void {
  page.currentUrl = url;
  webViewStore().setProgress(1);
}

export function onLoadError(page: PageEventTarget, text: string): void {
  page.currentUrl = text;
  webViewStore().setIsError(true);
}
