import { androidCookies } from './androidCookies';
import { channelScript, readChannelEnvelope, senderOrigin } from './androidChannels';
import { idleLoad, type LoadSignal, type LoadState, trackLoad } from './androidLoadEvents';
import { NavigationGate } from './navigationGate';
import { urlPath } from '../urlPath';
import type {
  ChannelMessage,
  LoadFailureKind,
  WebPermissionRequest,
  WebViewController,
  WebViewNavigationHandlers,
} from '../types';

/** What the surface draws; a new object only when one of its fields changes. */
export interface AndroidSurfaceView {
  /** The URL given to the web view as its source; nothing is drawn before there is one. */
  readonly source?: string;
  /** Counts the native web views made: a new one replaces a view whose renderer is gone. */
  readonly mount: number;
  readonly javaScriptEnabled: boolean;
  /** "#RRGGBBAA", or the web view's own background when unset. */
  readonly backgroundColor?: string;
  /** Defines the named channels in the main frame, for documents of the channel origins only. */
  readonly channelScript: string;
  /** The origins whose documents run the channel script when they are created. */
  readonly channelOrigins: readonly string[];
}

/** The two commands of the mounted react-native-webview that the controller uses. */
export interface MountedWebView {
  injectJavaScript(script: string): void;
  goBack(): void;
}

/** What the library reports of a failed load. */
export interface LoadError {
  url: string;
  /** A `WebViewClient.ERROR_*` code (negative), or an `SslError` code for a certificate. */
  code: number;
  description: string;
}

// WebViewClient's codes, as Chromium's ErrorCodeConversionHelper maps net errors
// onto them: host lookup (no connection, DNS), proxy, connect (refused, reset,
// closed), I/O, timeout, TLS handshake.
const networkCodes = new Set([-2, -5, -6, -7, -8, -11]);
const unsupportedScheme = -10;
/** Net errors Chromium leaves at ERROR_UNKNOWN (-1) that are the network's all the same. */
const unknownNetworkError = /net::ERR_(EMPTY_RESPONSE|NETWORK_CHANGED|INTERNET_DISCONNECTED|CONNECTION_\w+|NAME_\w+|ADDRESS_\w+|TIMED_OUT)\b/;

/** The kind of a failure from its code and description. */
export function failureKind({ code, description }: Pick<LoadError, 'code' | 'description'>): LoadFailureKind {
  // The library sends certificate errors through the same event, with this prefix.
  if (description.startsWith('SSL error: ')) return 'certificate';
  if (networkCodes.has(code)) return 'network';
  if (code === unsupportedScheme) return 'unsupportedScheme';
  if (description.includes('net::ERR_ABORTED')) return 'cancelled';
  return unknownNetworkError.test(description) ? 'network' : 'other';
}

/** How the library's message reached the app; the patched library says which. */
export type MessageBridge = 'webMessageListener' | 'javascriptInterface';

/**
 * Drives one react-native-webview (patched: the main frame's navigations are
 * asked about, each saying whether it is a server redirect; a sub-frame's only
 * when it goes to another app's scheme, and then without waiting). The native side
 * waits at most 250 ms for a navigation decision, so a decision that needs
 * time prevents at once and, when it comes back as navigate, loads the URL
 * itself, whatever its scheme (one that nothing handles shows the web view's
 * error page): the ref has no `loadUrl`, so the URL gets an allow-once entry
 * and the main frame is sent there by an injected `location.assign`; that
 * request then meets its entry and goes ahead without asking the handlers.
 */
export class AndroidWebViewController implements WebViewController {
  readonly cookies = androidCookies;
  /**
   * Kept but never called: the library grants a web permission itself when
   * the app holds the matching Android permission and asks for it otherwise.
   */
  readonly permissionRequestHandler: (request: WebPermissionRequest) => void;

  #handlers?: WebViewNavigationHandlers;
  readonly #channels = new Map<string, (message: ChannelMessage) => void>();
  readonly #gate = new NavigationGate((url) => this.#loadInPlace(url));
  #load: LoadState = idleLoad;
  #canGoBack = false;
  /** What `loadRequest` was last asked for. */
  #entryUrl?: string;
  /**
   * The main frame's page as it last committed (the library's start event).
   * Finish events do not count: WebView also finishes a navigation that was
   * refused or cancelled, with the URL it never showed.
   */
  #pageUrl?: string;
  /**
   * A load the app started has not committed a page yet. Such a load is never
   * asked about, but its server redirects are: they must follow it, or a
   * redirect to another site would send the app's own page to the browser.
   * Only a commit ends it: a redirect held back, then loaded, is still that load.
   */
  #ownLoad = false;
  /** The page loaded again after a lost renderer has not finished. */
  #reloading = false;
  /** The finish the library sends just before a main-frame error: told after the error. */
  #failedFinish?: string;
  /** The URL whose main-frame load failed last, until another page starts. */
  #failedUrl?: string;
  #webView: MountedWebView | null = null;
  #view: AndroidSurfaceView = { mount: 0, javaScriptEnabled: true, channelScript: channelScript([], []), channelOrigins: [] };
  readonly #listeners = new Set<() => void>();

  constructor(onPermissionRequest: (request: WebPermissionRequest) => void) {
    this.permissionRequestHandler = onPermissionRequest;
  }

  // The port.

  setJavaScriptMode(mode: 'unrestricted' | 'disabled') {
    this.#update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(rgba: string) {
    this.#update({ backgroundColor: rgba });
  }

  setNavigationDelegate(handlers: WebViewNavigationHandlers) {
    this.#handlers = handlers;
  }

  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void) {
    this.#channels.set(name, onMessage);
    this.#update({ channelScript: channelScript([...this.#channels.keys()], this.#view.channelOrigins) });
  }

  setChannelOrigins(origins: readonly string[]) {
    this.#update({ channelOrigins: origins, channelScript: channelScript([...this.#channels.keys()], origins) });
  }

  async loadRequest(url: URL) {
    const href = url.href;
    this.#entryUrl = href;
    this.#ownLoad = true;
    // A source equal to the one already given changes nothing natively.
    if (this.#webView && href === this.#view.source) this.#loadInPlace(href);
    else this.#update({ source: href });
  }

  async canGoBack() {
    return this.#canGoBack;
  }

  async goBack() {
    this.#webView?.goBack();
  }

  // The surface.

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  getView = () => this.#view;

  attach = (webView: MountedWebView | null) => {
    this.#webView = webView;
  };

  /**
   * The synchronous answer to the native side about a navigation: true lets it
   * go ahead. A sub-frame's is cancelled whatever the policy makes of it.
   */
  shouldStart(url: string, isRedirect: boolean, isForMainFrame: boolean): boolean {
    if (!isForMainFrame) {
      if (this.#handlers) void this.#handlers.onNavigationRequest({ url, source: 'subFrame' });
      return false;
    }
    if (this.#gate.takeAllowed(url)) return true;
    if (isRedirect && this.#ownLoad) return true;
    if (!this.#handlers) return true;
    return this.#gate.decide(url, this.#handlers.onNavigationRequest({ url }));
  }

  /**
   * `target=_blank` and `window.open`: the same question, and a navigate loads
   * in place. A window no tap opened is marked so (an unpatched library does
   * not say, and its windows count as tapped).
   */
  openWindow(url: string, isUserGesture: boolean | undefined) {
    const request = isUserGesture === false ? { url, source: 'windowWithoutGesture' as const } : { url };
    if (this.#handlers) this.#gate.open(url, this.#handlers.onNavigationRequest(request));
  }

  /**
   * A message on the library's bridge. Its JavaScript-interface fallback lets
   * any frame post and names the main frame as the sender, so a foreign
   * frame could pass as the site: channel messages are taken only from the
   * web-message listener, which reports the real sender (an unpatched library
   * does not say which it used).
   */
  message(data: unknown, url: string | undefined, bridge: MessageBridge | undefined) {
    if (bridge === 'javascriptInterface') return;
    const envelope = readChannelEnvelope(data);
    const listener = envelope && this.#channels.get(envelope.channel);
    if (listener) listener({ message: envelope.message, origin: senderOrigin(url) });
  }

  loadSignal(signal: LoadSignal, canGoBack: boolean) {
    this.#canGoBack = canGoBack;
    this.#tellFailedFinish();
    if (signal.kind === 'finished' && signal.failed) {
      this.#failedFinish = signal.url;
      return;
    }
    if (signal.kind === 'started') {
      // Chromium commits its error page for the failed URL and reports the
      // history update; the library sends it as a start that is not loading.
      // It is no page of the site: told, it would finish at once and read as
      // the site being back.
      const errorPage = signal.url === this.#failedUrl && !signal.loading;
      this.#failedUrl = undefined;
      if (errorPage) return;
    }
    this.#track(signal);
  }

  #tellFailedFinish() {
    const url = this.#failedFinish;
    this.#failedFinish = undefined;
    if (url !== undefined) this.#track({ kind: 'finished', url });
  }

  #track(signal: LoadSignal) {
    const { state, events } = trackLoad(this.#load, signal);
    this.#load = state;
    for (const event of events) {
      if (event.kind === 'progress') {
        this.#handlers?.onProgress(event.percent);
        continue;
      }
      if (event.kind === 'started') {
        this.#pageUrl = event.url;
        this.#ownLoad = false;
        this.#handlers?.onPageStarted(event.url);
      } else {
        if (event.url === this.#pageUrl) this.#reloading = false;
        this.#handlers?.onPageFinished(event.url);
      }
    }
  }

  /**
   * Android killed the web view's renderer (low memory, in the background) or
   * it crashed: the native view stays blank for good. A new one loads the
   * current page again; the entry URL when there is none yet, or when the
   * renderer was lost again before that page could finish.
   */
  renderProcessGone() {
    const url = (!this.#reloading && this.#pageUrl) || this.#entryUrl;
    this.#reloading = true;
    this.#ownLoad = true;
    this.#load = idleLoad;
    this.#canGoBack = false;
    this.#gate.clear();
    this.#update({ source: url, mount: this.#view.mount + 1 });
  }

  /** A main-frame load failed (the library's error event); its finish, sent before it, is told after it. */
  loadError(error: LoadError) {
    this.#failedUrl = error.url;
    this.#handlers?.onResourceError({ url: error.url, kind: failureKind(error), isMainFrame: true });
    this.#tellFailedFinish();
  }

  /** The library reports one kind of sub-resource failure: a certificate it refused. */
  subResourceError(url: string) {
    this.#handlers?.onResourceError({ url, kind: 'certificate', isMainFrame: false });
  }

  httpError(url: string) {
    this.#handlers?.onHttpError(urlPath(url));
  }

  #loadInPlace(url: string) {
    if (!this.#webView) return;
    this.#gate.allowOnce(url);
    this.#webView.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }

  #update(patch: Partial<AndroidSurfaceView>) {
    const changed = (Object.keys(patch) as (keyof AndroidSurfaceView)[]).some((key) => patch[key] !== this.#view[key]);
    if (!changed) return;
    this.#view = { ...this.#view, ...patch };
    for (const listener of this.#listeners) listener();
  }
}
