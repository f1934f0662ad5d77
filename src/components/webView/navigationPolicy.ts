import { siteUrls } from '../../config/settings';
import { andThen, type MaybeAsync } from '../../lib/maybeAsync';
import { parseUrl } from '../../lib/parseUrl';
import type { NavigationDecision, NavigationRequest } from '../../platform';
import { handOver } from '../../utils/externalApps';

// Which navigations the web view follows itself and which go to another application.

/** Schemes the web view keeps; "https" is absent on purpose: those links leave the app. */
const webSchemes: readonly string[] = ['http', 'file', 'chrome', 'data', 'javascript', 'about', 'about:blank', 'about:srcdoc', 'js-frame'];

/** An Android package link: the whole text, query included, ends in ".apk". */
function _isDownloadRequest(url: string): boolean {
  return url.length >= 4 && url.endsWith('.apk');
}

/** Whether the web view keeps `u` without asking anyone: a home URL, a web scheme, or no URL at all. */
function _staysInWebView(u: string): boolean {
  const separator = u.indexOf('://');
  const scheme = separator === -1 ? u : u.slice(0, separator);
  if (siteUrls().isHomeUrl(u)) return true;
  if (webSchemes.includes(scheme) && !_isDownloadRequest(u)) return true;
  return parseUrl(u) === undefined;
}

/**
 * The decision on a navigation the page started. Home URLs and web schemes
 * are decided at once; anything else is offered to other applications, and a
 * promise answers once the launcher has. A text that is no URL at all, or
 * that nothing can open, stays in the web view, which shows its own error.
 * Once handed over, the link is the other application's, even if it fails to
 * start. An app link's web fallback is decided on as a navigation of its own.
 * A sub-frame's link only goes to another app (the frame cannot show it), and
 * a window a script opened without a tap never sends the user out of the app.
 */
export function shouldOverrideUrlLoading(request: NavigationRequest): MaybeAsync<NavigationDecision> {
  const { url, source } = request;
  if (source !== 'subFrame' && _staysInWebView(url)) return 'navigate';
  if (source === 'windowWithoutGesture') return 'prevent';
  return andThen(handOver(url), (outcome): MaybeAsync<NavigationDecision> => {
    if (outcome === 'opened' || source === 'subFrame') return 'prevent';
    if (outcome === 'none') return 'navigate';
    const { fallback } = outcome;
    return andThen(shouldOverrideUrlLoading({ url: fallback }), (decision) =>
      decision === 'navigate' ? { replaceWith: fallback } : decision,
    );
  });
}
