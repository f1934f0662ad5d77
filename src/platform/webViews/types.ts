import type { ComponentType } from 'react';

/**
 * Whether the web view follows a navigation the page started: `navigate`
 * follows it, `prevent` stays where it is, and `replaceWith` stays but loads
 * that URL in place instead (an app link's web fallback, already decided on).
 */
export type NavigationDecision = 'navigate' | 'prevent' | { readonly replaceWith: string };

export interface NavigationRequest {
  readonly url: string;
  /**
   * Where the navigation comes from when it is not the main frame's own: a
   * sub-frame sending itself to another app's scheme (its load is cancelled
   * whatever the answer), or a new window a script opened without a tap.
   */
  readonly source?: 'subFrame' | 'windowWithoutGesture';
}

/**
 * Why a load failed, as far as the web view says: `network` (no connection,
 * DNS, a connect or read timeout, a refused or reset connection, a TLS
 * handshake), `certificate` (a certificate the web view refused),
 * `unsupportedScheme` (a scheme nothing opens), `cancelled`, or `other`
 * (anything else, and whatever a browser does not tell).
 */
export type LoadFailureKind = 'network' | 'certificate' | 'unsupportedScheme' | 'cancelled' | 'other';

export interface LoadFailure {
  /** The URL that failed to load. */
  readonly url: string;
  readonly kind: LoadFailureKind;
  /** The main frame's own document; false for a sub-frame or a sub-resource (an image, a script). */
  readonly isMainFrame: boolean;
}

/**
 * The page events a web view reports, and its question about each navigation
 * the page starts. A main-frame load that fails reports its failure before
 * its finish.
 */
export interface WebViewNavigationHandlers {
  /** Progress of the current load, 0 to 100. */
  onProgress(percent: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** A load failed: the main frame's, a sub-frame's or a sub-resource's. */
  onResourceError(failure: LoadFailure): void;
  /** An HTTP error answer; `path` is the path only of the failing request's URL. */
  onHttpError(path: string): void;
  /**
   * A decision given at once is applied at once. A promise means the answer
   * needs time: the adapter prevents the navigation at once and, when the
   * promise yields navigate, loads the URL in the web view itself.
   */
  onNavigationRequest(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
}

/** A message a page posted to a named script channel. */
export interface ChannelMessage {
  readonly message: string;
  /** Origin (scheme, host, port) of the sending frame; the main frame's where the bridge cannot tell. */
  readonly origin: string;
}

export interface WebPermissionRequest {
  /** What the page asks for, such as camera or microphone access. */
  readonly resources: readonly string[];
}

/** The cookies of a web view implementation. */
export interface CookieStore {
  clearAll(): Promise<void>;
}

/** Drives one embedded web view; the surface shows it. */
export interface WebViewController {
  readonly cookies: CookieStore;
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void;
  /** A "#RRGGBBAA" colour drawn behind the page. */
  setBackgroundColor(rgba: string): void;
  setNavigationDelegate(handlers: WebViewNavigationHandlers): void;
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void;
  /** The origins whose documents are given the channels; a page of any other origin gets none. */
  setChannelOrigins(origins: readonly string[]): void;
  /** Starts a plain GET of `url`; settles when the load has been asked for, not when it ends. */
  loadRequest(url: URL): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface WebViewSurfaceProps {
  controller: WebViewController;
}

export interface WebViews {
  createController(options: { onPermissionRequest(request: WebPermissionRequest): void }): WebViewController;
  /** Shows the page of a controller; mount at most one per controller. */
  Surface: ComponentType<WebViewSurfaceProps>;
}
