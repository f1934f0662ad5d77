import { NavigationGate } from '../navigationGate';
import type { ChannelMessage, WebViewController, WebViewNavigationHandlers } from '../types';

import { clearDocumentCookies } from './documentCookies';
import { guardAppPage } from './iframeAppPage';
import { type DocumentGuardHooks, framesOf, NestedDocumentGuards, stepsBackIn } from './iframeDocument';
import { attachMainFrame, type MainFrameContext, type MainFrameDocument } from './iframeMainFrame';
import { PageEvents } from './iframePolicy';

// The preview's web view is an iframe. The preview and the demo site share one
// origin, so for the site's pages the adapter reaches into the frame: the
// frame's Navigation API (`navigate`) carries every navigation the page starts
// in the frame (iframeMainFrame.ts); every document of the site in the frame
// tree is guarded against opening other windows (iframeDocument.ts), and the
// app's own page against being navigated by them (iframeAppPage.ts). A server
// redirect is seen only where it ends, once the frame shows it. A page of
// another origin is out of reach: it loads and its `load` is seen, nothing
// else.
//
// There is no "frame navigated" event, and each document has its own window
// objects (the frame's `contentWindow` stays the same): the adapter polls
// the frame's document, and looks again on `load`.

const pollMs = 50;

/** A controller and the hooks its surface uses to hand it the iframe. */
export interface IframeWebView {
  readonly controller: WebViewController;
  attach(iframe: HTMLIFrameElement): void;
  detach(): void;
}

const views = new WeakMap<WebViewController, IframeWebView>();

/** The iframe web view behind a controller this adapter made. */
export function iframeWebViewOf(controller: WebViewController): IframeWebView | undefined {
  return views.get(controller);
}

/** The frame shows a page of another origin (or the browser's error page). */
const foreign = 'foreign';

export function createIframeWebView(): IframeWebView {
  let handlers: WebViewNavigationHandlers | undefined;
  const channels = new Map<string, (message: ChannelMessage) => void>();
  const gate = new NavigationGate(load);
  const pageEvents = new PageEvents(() => handlers);
  let background = 'transparent';
  let scripts = true;
  let iframe: HTMLIFrameElement | undefined;
  let poll: ReturnType<typeof setInterval> | undefined;
  /** The frame's document when attached; its first, empty one is never reported. */
  let current: MainFrameDocument | typeof foreign | undefined;
  let initialDocument: Document | undefined;
  /** The last URL loaded or let through; loaded again when a new iframe is attached. */
  let lastUrl: string | undefined;
  /** The URL of the load under way, to tell a redirect by when its document shows. */
  let awaited: string | undefined;
  let unguardAppPage: (() => void) | undefined;

  function frameDocument(): Document | typeof foreign | undefined {
    const win = iframe?.contentWindow;
    if (!win) return undefined;
    try {
      return win.document;
    } catch {
      return foreign;
    }
  }

  function currentUrl(): string {
    return current && current !== foreign ? current.doc.URL : (lastUrl ?? '');
  }

  /** Loads `url` in the frame, past the policy: the app's own loads and the policy's go-aheads. */
  function load(url: string): void {
    lastUrl = url;
    if (!iframe) return;
    awaited = url;
    // The frame's `navigate` event sees a load only from a document of this origin.
    if (current && current !== foreign) gate.allowOnce(url);
    pageEvents.started(url);
    iframe.src = url;
  }

  function ask(url: string) {
    return handlers ? handlers.onNavigationRequest({ url }) : 'navigate';
  }

  function stepsBack(): number {
    const root = iframe?.contentWindow;
    return root ? stepsBackIn(framesOf(root)) : 0;
  }

  // A link, form or `window.open` for another window or the app's page: the web view is the app, so it loads in place.
  const guards: DocumentGuardHooks = {
    webView: () => iframe?.contentWindow ?? undefined,
    openInPlace: (url) => gate.open(url, ask(url)),
    stepsBack,
  };
  const nested = new NestedDocumentGuards(guards);
  const mainFrame: MainFrameContext = {
    gate,
    pageEvents,
    channels,
    guards,
    ask,
    load,
    letThrough(url) {
      lastUrl = url;
      awaited = url;
      pageEvents.started(url);
    },
    awaitNothing() {
      awaited = undefined;
    },
    // A failed image, script or style: the browser does not say why.
    resourceError: (url) => handlers?.onResourceError({ url, kind: 'other', isMainFrame: false }),
  };

  /** Notices a new document in the frame or nested in it, and sets it up. */
  function check(): void {
    const doc = frameDocument();
    const known = current === foreign ? foreign : current?.doc;
    if (doc === foreign && known !== foreign) {
      current = foreign;
      awaited = undefined;
    } else if (doc !== undefined && doc !== foreign && doc !== known && doc !== initialDocument) {
      const loadUnderWay = awaited;
      awaited = undefined;
      current = attachMainFrame(doc, mainFrame);
      current.shown(loadUnderWay);
    }
    const root = iframe?.contentWindow;
    if (root) nested.update(root);
  }

  function onFrameLoad(): void {
    check();
    if (current === undefined) return;
    if (current !== foreign) {
      const path = current.httpErrorPath();
      if (path !== undefined) handlers?.onHttpError(path);
    }
    pageEvents.finished(currentUrl());
  }

  function applyFrameSettings(frame: HTMLIFrameElement): void {
    frame.style.backgroundColor = background;
    // Takes effect from the next document the frame loads.
    if (scripts) frame.removeAttribute('sandbox');
    else frame.setAttribute('sandbox', 'allow-same-origin allow-forms allow-popups');
  }

  const controller: WebViewController = {
    implementation: 'web',
    cookies: {
      async clearAll() {
        const doc = frameDocument();
        clearDocumentCookies(doc && doc !== foreign ? doc : document);
      },
    },
    setJavaScriptMode(mode) {
      scripts = mode === 'unrestricted';
      if (iframe) applyFrameSettings(iframe);
    },
    setBackgroundColor(rgba) {
      background = rgba;
      if (iframe) applyFrameSettings(iframe);
    },
    setNavigationDelegate(next) {
      handlers = next;
    },
    // The browser's own file input answers the page's upload fields.
    setOnShowFileSelector() {},
    addJavaScriptChannel(name, onMessage) {
      channels.set(name, onMessage);
      check();
      if (current && current !== foreign) current.defineChannel(name, onMessage);
    },
    // Only documents of the app page's own origin can be reached, and those are the site's.
    setChannelOrigins() {},
    async loadRequest(url) {
      load(url.href);
    },
    async canGoBack() {
      return current !== undefined && current !== foreign && current.canGoBack();
    },
    async goBack() {
      if (current && current !== foreign) current.goBack();
    },
  };

  const view: IframeWebView = {
    controller,
    attach(frame) {
      iframe = frame;
      applyFrameSettings(frame);
      const doc = frameDocument();
      initialDocument = doc === foreign ? undefined : doc;
      frame.addEventListener('load', onFrameLoad);
      unguardAppPage = guardAppPage(frame.ownerDocument.defaultView!, {
        openInPlace: guards.openInPlace,
        webViewUrl: () => currentUrl() || undefined,
        stepsBack,
      });
      poll = setInterval(check, pollMs);
      if (lastUrl !== undefined) load(lastUrl);
    },
    detach() {
      if (current && current !== foreign && frameDocument() === current.doc) current.dispose();
      nested.release(iframe?.contentWindow ?? undefined);
      unguardAppPage?.();
      iframe?.removeEventListener('load', onFrameLoad);
      clearInterval(poll);
      lastUrl = currentUrl() || undefined;
      iframe = undefined;
      current = undefined;
      initialDocument = undefined;
    },
  };
  views.set(controller, view);
  return view;
}
