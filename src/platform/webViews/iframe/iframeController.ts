import { clearDocumentCookies } from './documentCookies';
import { guardAppPage } from './iframeAppPage';
import { type DocumentGuardHooks, framesOf, guardDocument, stepsBackIn } from './iframeDocument';
import { AllowOnce, applyDecision, classifyNavigation, httpErrorPath, PageEvents, Progress, redirectTarget } from './iframePolicy';
import type { ChannelMessage, WebViewController, WebViewNavigationHandlers } from '../../types';

// The preview's web view is an iframe. The preview and the demo site share one
// origin, so for the site's pages the adapter reaches into the frame: the
// frame's Navigation API (`navigate`) carries every navigation the page starts
// in the frame; every document of the site in the frame tree is guarded
// against opening other windows (iframeDocument.ts), and the app's own page
// against being navigated by them (iframeAppPage.ts). A server redirect is
// seen only where it ends, once the frame shows it. A page of another origin
// is out of reach: it loads and its `load` is seen, nothing else.
//
// There is no "frame navigated" event, and each document has its own window
// objects (the frame's `contentWindow` stays the same): the adapter polls
// the frame's document, and looks again on `load`.

const pollMs = 50;

const ignoreSettled = (result: NavigationResult) => {
  // A walk to another document never settles these in the document left behind.
  result.committed?.catch(() => {});
  result.finished?.catch(() => {});
};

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

/**
 * What the adapter set up in one document of the frame. A document that has
 * left takes its listeners and window with it; only a detach while it is still
 * shown undoes them (its `defaultView` is the frame's window proxy by then, and
 * may already show the next document).
 */
interface AttachedDocument {
  readonly doc: Document;
  readonly navigation: Navigation | undefined;
  readonly dispose: () => void;
}

/** The frame shows a page of another origin (or the browser's error page). */
const foreign = 'foreign';

export function createIframeWebView(): IframeWebView {
  let handlers: WebViewNavigationHandlers | undefined;
  const channels = new Map<string, (message: ChannelMessage) => void>();
  const allowOnce = new AllowOnce();
  const pageEvents = new PageEvents(() => handlers);
  let background = 'transparent';
  let scripts = true;
  let iframe: HTMLIFrameElement | undefined;
  let poll: ReturnType<typeof setInterval> | undefined;
  /** The frame's document when attached; its first, empty one is never reported. */
  let current: AttachedDocument | typeof foreign | undefined;
  let initialDocument: Document | undefined;
  /** The last URL loaded or let through; loaded again when a new iframe is attached. */
  let lastUrl: string | undefined;
  /** The URL of the load under way, to tell a redirect by when its document shows. */
  let awaited: string | undefined;
  /** The documents of the frames nested in the web view's, each with what undoes its guard. */
  let nested = new Map<Document, () => void>();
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
    if (current && current !== foreign) allowOnce.add(url);
    pageEvents.started(url);
    iframe.src = url;
  }

  function ask(url: string) {
    return handlers ? handlers.onNavigationRequest({ url }) : 'navigate';
  }

  /** A link, form or `window.open` for another window or the app's page: the web view is the app, so it loads in place. */
  function openInPlace(url: string): void {
    applyDecision(ask(url), { go: () => load(url), cancel: () => {}, reissue: () => load(url) });
  }

  function stepsBack(): number {
    const root = iframe?.contentWindow;
    return root ? stepsBackIn(framesOf(root)) : 0;
  }

  const documentHooks: DocumentGuardHooks = { webView: () => iframe?.contentWindow ?? undefined, openInPlace, stepsBack };

  /**
   * A redirect the frame followed by itself, seen where it ended: the policy
   * decides on that address, and a refusal takes the frame back to where the
   * load started, as on the phone, where the redirect is never followed.
   */
  function policeRedirect(url: string, navigation: Navigation | undefined): void {
    const leave = () => (navigation?.canGoBack ? ignoreSettled(navigation.back()) : load('about:blank'));
    applyDecision(ask(url), { go: () => {}, cancel: leave, reissue: () => load(url) });
  }

  function defineChannel(win: Window, origin: string, name: string, onMessage: (message: ChannelMessage) => void) {
    Object.defineProperty(win, name, {
      configurable: true,
      value: Object.freeze({ postMessage: (text: unknown) => onMessage({ message: String(text), origin }) }),
    });
  }

  function attachDocument(doc: Document): AttachedDocument {
    const win = doc.defaultView!;
    const origin = win.location.origin;
    const navigation = win.navigation as Navigation | undefined;
    const cleanups: (() => void)[] = [];
    const listen = <E extends Event>(target: EventTarget, type: string, listener: (event: E) => void, capture = false) => {
      target.addEventListener(type, listener as EventListener, capture);
      cleanups.push(() => target.removeEventListener(type, listener as EventListener, capture));
    };
    let letThrough = false;

    if (navigation) {
      listen<NavigateEvent>(navigation, 'navigate', (event) => {
        const url = event.destination.url;
        const kind = classifyNavigation(event);
        if (kind === 'ignore') {
          // A reload or a walk through history is no load of the policy's.
          if (!event.destination.sameDocument) awaited = undefined;
          return;
        }
        if (kind === 'inPage') {
          // A later listener of the page may still cancel it.
          queueMicrotask(() => event.defaultPrevented || pageEvents.inPage(url));
          return;
        }
        if (allowOnce.take(url)) return;
        // Decided inside the handler: what goes ahead is not cancelled, so a form keeps its body.
        applyDecision(ask(url), {
          go: () => {
            letThrough = true;
            lastUrl = url;
            awaited = url;
            pageEvents.started(url);
          },
          cancel: () => event.preventDefault(),
          reissue: () => load(url),
        });
      });
      // A navigation let through that ends without a new document (cancelled by the page, stopped).
      listen(navigation, 'navigateerror', () => {
        if (letThrough && pageEvents.loading) pageEvents.finished(doc.URL);
        letThrough = false;
        awaited = undefined;
      });
    }

    listen<Event>(
      win,
      'error',
      (event) => {
        // Failed sub-resources (images, scripts, styles); script errors reach the window itself.
        const element = event.target as Partial<HTMLImageElement & HTMLLinkElement> | null;
        if (!element || element === (win as unknown) || typeof element.tagName !== 'string') return;
        const url = element.currentSrc || element.src || element.href;
        if (url) handlers?.onResourceError(url);
      },
      true,
    );
    listen(doc, 'readystatechange', () => {
      if (doc.readyState !== 'loading') pageEvents.progress(Progress.interactive);
    });

    cleanups.push(guardDocument(doc, documentHooks));
    for (const [name, onMessage] of channels) defineChannel(win, origin, name, onMessage);
    return { doc, navigation, dispose: () => cleanups.forEach((cleanup) => cleanup()) };
  }

  /** Notices a new document in the frame, and sets it up. */
  function check(): void {
    const doc = frameDocument();
    const known = current === foreign ? foreign : current?.doc;
    if (doc === foreign && known !== foreign) {
      current = foreign;
      awaited = undefined;
    } else if (doc !== undefined && doc !== foreign && doc !== known && doc !== initialDocument) {
      documentShown(doc);
    }
    guardNestedDocuments();
  }

  function documentShown(doc: Document): void {
    // The address the document came from, which a script's replaceState does not change.
    const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0];
    const redirect = redirectTarget(awaited, entry?.name || doc.URL);
    awaited = undefined;
    current = attachDocument(doc);
    pageEvents.documentSeen(doc.URL);
    if (doc.readyState !== 'loading') pageEvents.progress(Progress.interactive);
    if (redirect !== undefined) policeRedirect(redirect, current.navigation);
  }

  /** Guards each document of the site in the frames nested in the web view's; one that has left takes its guard with it. */
  function guardNestedDocuments(): void {
    const root = iframe?.contentWindow;
    if (!root) return;
    const shown = new Map<Document, () => void>();
    for (const { document: doc } of framesOf(root).slice(1)) {
      if (doc) shown.set(doc, nested.get(doc) ?? guardDocument(doc, documentHooks));
    }
    nested = shown;
  }

  function onFrameLoad(): void {
    check();
    if (current === undefined) return;
    if (current !== foreign) {
      const win = current.doc.defaultView;
      const entry = win?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const path = httpErrorPath(entry?.responseStatus, current.doc.URL);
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
      const win = current && current !== foreign ? current.doc.defaultView : null;
      if (win) defineChannel(win, win.location.origin, name, onMessage);
    },
    async loadRequest(url) {
      load(url.href);
    },
    async canGoBack() {
      return current !== undefined && current !== foreign && current.navigation?.canGoBack === true;
    },
    async goBack() {
      if (!current || current === foreign || !current.navigation?.canGoBack) return;
      ignoreSettled(current.navigation.back());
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
        openInPlace,
        webViewUrl: () => currentUrl() || undefined,
        stepsBack,
      });
      poll = setInterval(check, pollMs);
      if (lastUrl !== undefined) load(lastUrl);
    },
    detach() {
      if (current && current !== foreign && frameDocument() === current.doc) current.dispose();
      const root = iframe?.contentWindow;
      const stillShown = new Set(root ? framesOf(root).map((frame) => frame.document) : []);
      for (const [doc, unguard] of nested) if (stillShown.has(doc)) unguard();
      nested = new Map();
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
