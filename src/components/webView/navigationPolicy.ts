import { siteUrls } from '../../config/siteUrls';
import { parseUrl } from '../../lib/parseUrl';
import { platform, type NavigationDecision, type NavigationRequest } from '../../platform';

// Which navigations the web view follows itself and which go to another application.

/** Schemes the web view keeps; "https" is absent on purpose: those links leave the app. */
const webSchemes: readonly string[] = ['http', 'file', 'chrome', 'data', 'javascript', 'about', 'about:blank', 'about:srcdoc', 'js-frame'];

/** An Android package link: the whole text, query included, ends in ".apk". */
function _isDownloadRequest(url: string): boolean {
  return url.length >= 4 && url.endsWith('.apk');
}

/**
 * The decision on a navigation the page started. Home URLs and web schemes
 * are decided at once; anything else is offered to other applications, and a
 * promise answers once the launcher has. A text that is no URL at all, or
 * that nothing can open, stays in the web view, which shows its own error.
 * Once handed over, the link is the other application's, even if it fails to start.
 */
export function shouldOverrideUrlLoading(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision> {
  const u = request.url;
  const separator = u.indexOf('://');
  const scheme = separator === -1 ? u : u.slice(0, separator);
  if (siteUrls().homeUrls.includes(u)) return 'navigate';
  if (webSchemes.includes(scheme) && !_isDownloadRequest(u)) return 'navigate';
  if (parseUrl(u) === undefined) return 'navigate';
  const decide = (opened: boolean): NavigationDecision => (opened ? 'prevent' : 'navigate');
  const opened = platform().urlLauncher.openIfPossible(u);
  return typeof opened === 'boolean' ? decide(opened) : opened.then(decide);
}
