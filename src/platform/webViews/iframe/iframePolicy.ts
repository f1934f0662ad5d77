import type { WebViewNavigationHandlers } from '../types';

import { urlPath } from '../urlPath';

// The decisions of the preview's iframe web view, apart from the DOM: which
// navigations go to the app's policy, where a link or form opens, what the
// sandbox refused, and the page events a frame's life produces. Both halves
// use them: the bridge in the site's documents and the controller in the
// app's page.

/** What a frame's `navigate` event carries that matters here. */
export interface NavigateEventFacts {
  readonly navigationType: NavigationType;
  readonly cancelable: boolean;
  readonly defaultPrevented: boolean;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/**
 * `police`: a navigation the page starts (link, form, `location` change) that
 * the app's policy decides. `inPage`: a history change inside the document
 * (pushState, a fragment), which the policy never sees. `ignore`: reloads,
 * walks through history, and what the page or the browser already settled.
 */
export function classifyNavigation(event: NavigateEventFacts): 'police' | 'inPage' | 'ignore' {
  if (event.defaultPrevented) return 'ignore';
  if (event.destination.sameDocument) return 'inPage';
  if (!event.cancelable || event.navigationType === 'reload' || event.navigationType === 'traverse') return 'ignore';
  return 'police';
}

/**
 * Where a link, a form or `window.open` with this target opens, seen from a
 * document of the web view `depth` frames below its own (0 for the web
 * view's own document): `webView` (that document's frame or one the browser
 * finds by name, its own business), `mainFrame` (the web view's own frame,
 * which is the top on the phone: `_top`, and `_parent` from its own document
 * and from the frames directly in it) or `newWindow` (`_blank`, or a name no
 * frame of the web view has). In the preview's sandbox only the first goes
 * ahead by itself.
 */
export type TargetPlace = 'webView' | 'mainFrame' | 'newWindow';

export function placeOfTarget(
  target: string | null | undefined,
  from: { readonly depth: number; hasFrameNamed(name: string): boolean },
): TargetPlace {
  if (!target) return 'webView';
  switch (target.toLowerCase()) {
    case '_self':
      return 'webView';
    case '_parent':
      return from.depth <= 1 ? 'mainFrame' : 'webView';
    case '_top':
      return 'mainFrame';
    case '_blank':
      return 'newWindow';
  }
  return from.hasFrameNamed(target) ? 'webView' : 'newWindow';
}

/** What a pointer event that may activate a link asks of it. */
export interface LinkGestureFacts {
  readonly type: string;
  readonly button: number;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * `target`: follow the link's target (a plain click, or Enter on it).
 * `newWindow`: the browser would open a tab or window whatever the target (a
 * middle-click, which is an `auxclick`, or a click with Ctrl, ⌘ or Shift).
 * `none`: other buttons open no link.
 */
export function linkGesture(event: LinkGestureFacts): 'target' | 'newWindow' | 'none' {
  if (event.type === 'auxclick') return event.button === 1 ? 'newWindow' : 'none';
  if (event.button !== 0) return 'none';
  return event.ctrlKey || event.metaKey || event.shiftKey ? 'newWindow' : 'target';
}

const withoutFragment = (url: string) => url.split('#', 1)[0];

/**
 * Whether a navigation of the app's page goes to the address the web view
 * already shows: its page breaking out of the frame (`top.location =
 * self.location`). On the phone that page is the main frame, whose `top` is
 * itself, so it never gets that far.
 */
export function isBreakingOut(destination: string, webViewUrl: string | undefined): boolean {
  return webViewUrl !== undefined && withoutFragment(destination) === withoutFragment(webViewUrl);
}

/** Script URLs run in the page itself; the policy is never asked about them. */
export function isScriptUrl(url: string): boolean {
  return /^\s*javascript:/i.test(url);
}

/** The schemes a nested frame loads by itself, the phone's; any other is handed to the launcher and the frame's load cancelled. */
const frameSchemes: readonly string[] = ['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:'];

export function isFrameScheme(url: string): boolean {
  return URL.canParse(url) && frameSchemes.includes(new URL(url).protocol);
}

/**
 * The address of a navigation the sandbox refused, from the SecurityError a
 * script's `top.location = …` (or `parent.location`, `location.replace`)
 * raises, which names the address, resolved. Undefined for any other error.
 */
export function refusedNavigationUrl(message: string): string | undefined {
  const url = /does not have permission to navigate the target frame to '(.*)'\.$/.exec(message)?.[1];
  return url !== undefined && URL.canParse(url) ? url : undefined;
}

/** The path of an HTTP error answer, or undefined when the status is no error. */
export function httpErrorPath(status: number | undefined, url: string): string | undefined {
  if (status === undefined || status < 400) return undefined;
  return urlPath(url);
}

/**
 * What a load of the web view's frame that no bridge spoke for was, by the
 * address the adapter waited for. `failed`: an address of the site's origins,
 * whose every page carries the bridge, so the frame shows the browser's error
 * page. `probe`: another origin's page or the browser's error page in its
 * place, which the frame cannot tell apart: ask the host again. `loaded`: a
 * scheme the browser loads by itself (`about:`, `data:`, `blob:`), which no
 * network can fail.
 */
export function unbridgedLoad(url: string, siteOrigins: ReadonlySet<string>): 'failed' | 'probe' | 'loaded' {
  if (!URL.canParse(url)) return 'loaded';
  const { protocol, origin } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') return 'loaded';
  return siteOrigins.has(origin) ? 'failed' : 'probe';
}

/** Progress the frame can show without the browser's own figure. */
export const Progress = { started: 10, committed: 30, interactive: 70, loaded: 100 } as const;

/**
 * Turns what the iframe shows of a page's life into page events: one start
 * and one finish per load, progress that only grows, and a start and finish
 * for a history change inside the page so that no load seems to hang.
 */
export class PageEvents {
  #loading = false;
  #percent = 0;

  constructor(private readonly handlers: () => WebViewNavigationHandlers | undefined) {}

  get loading(): boolean {
    return this.#loading;
  }

  /** A load the adapter let through or started. */
  started(url: string): void {
    this.#loading = true;
    this.#percent = 0;
    this.handlers()?.onPageStarted(url);
    this.progress(Progress.started);
  }

  /** A new document of the preview's origin is in the frame. */
  documentSeen(url: string): void {
    if (!this.#loading) this.started(url);
    this.progress(Progress.committed);
  }

  progress(percent: number): void {
    if (!this.#loading || percent <= this.#percent) return;
    this.#percent = percent;
    this.handlers()?.onProgress(percent);
  }

  /** A history change inside the document. */
  inPage(url: string): void {
    if (this.#loading) return;
    this.handlers()?.onPageStarted(url);
    this.handlers()?.onPageFinished(url);
  }

  finished(url: string): void {
    this.progress(Progress.loaded);
    this.#loading = false;
    this.handlers()?.onPageFinished(url);
  }
}
