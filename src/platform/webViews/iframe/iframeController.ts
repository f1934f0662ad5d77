import type { ChannelMessage, NavigationDecision, NavigationRequest, WebViewController, WebViewNavigationHandlers } from '../types';

import { type AppMessage, type BridgeMessage, readBridgeEnvelope, redirectAnswer, type SeenCookie } from './bridgeProtocol';
import { clearCookies } from './documentCookies';
import { hostAnswers } from './hostProbe';
import { httpErrorPath, isBreakingOut, PageEvents, Progress, unbridgedLoad } from './iframePolicy';

// The preview's web view is an iframe in the app's page, showing the site on
// an origin of its own, so no script of the site can reach the app's page.
// The site's server puts a bridge (bridge.ts) first in every document of the
// site; the bridge tells this controller, by postMessage, what its document
// does, and the controller answers on the port the bridge handed it: the
// web view's own navigations go to the app's policy and come back as go or
// drop, windows the site opens and navigations of the web view's frame that
// the sandbox refused are loaded here when the policy lets them through, and
// the web view's document reports its life. A message counts only when it
// comes from the frame or a frame nested in it, a bridge speaks only for its
// own document's origin, and only the web view's own documents of the
// channels' origins are given the channels and heard on them. A document without a bridge (another origin,
// the browser's error page) is seen only by the frame's `load`: for an address of the site's origins, whose
// every page has the bridge, that is the browser's error page, a failure of the network; for another
// origin's, the host is asked again from the app's page, and one that does not answer failed too.

/**
 * The frame's sandbox while scripts run: the site's scripts (`allow-scripts`)
 * with the site's own origin, storage and cookies (`allow-same-origin`, safe
 * only because the app's page is on another origin), forms, `alert`,
 * `confirm`, `prompt` and `beforeunload` (`allow-modals`, which the phone
 * allows) and `<a download>` (`allow-downloads`). Without top navigation or
 * pop-ups, whatever the bridge misses can neither replace the app's page nor
 * open a tab.
 */
export const sandboxWithScripts = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
const sandboxWithoutScripts = 'allow-same-origin allow-forms allow-modals allow-downloads';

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

/** A document of the frame tree that said hello through its bridge. */
interface BridgedDocument {
  /** Its frame's window. */
  readonly source: Window;
  readonly origin: string;
  readonly port: MessagePort;
  readonly mainFrame: boolean;
  /** The site server's stand-in for a redirect, waiting for the policy. */
  readonly redirect: boolean;
  url: string;
  canGoBack: boolean;
}

/** Whether `win` is the frame `root` or a frame nested in it. */
function isInFrame(win: Window, root: Window): boolean {
  for (let at: Window | null = win; ; at = at.parent) {
    if (at === root) return true;
    if (!at || at === at.parent) return false;
  }
}

export function createIframeWebView(): IframeWebView {
  let handlers: WebViewNavigationHandlers | undefined;
  const channels = new Map<string, (message: ChannelMessage) => void>();
  /** The site's origins: their documents have the channels, and every page of theirs has the bridge. */
  let channelOrigins: ReadonlySet<string> = new Set();
  const pageEvents = new PageEvents(() => handlers);
  let background = 'transparent';
  let scripts = true;
  let iframe: HTMLIFrameElement | undefined;
  /** Bridged documents by the name their bridge gave them. */
  const documents = new Map<string, BridgedDocument>();
  /** The web view's own document, when it has a bridge. */
  let shown: BridgedDocument | undefined;
  /** A document of the web view's own said hello since the frame's last `load`. */
  let helloSinceLoad = false;
  /** The frame's last load finished without a hello: one that comes now is that document's, late. */
  let finishedUnbridged = false;
  /** The last URL loaded or let through; loaded again when a new iframe is attached. */
  let lastUrl: string | undefined;
  /** The address of the web view's load under way, until a document of the web view says hello or the frame loads. */
  let awaited: string | undefined;
  /** Counts the web view's loads: a host's answer counts only for the load it was asked about. */
  let loads = 0;
  /** A load of the app's own (the entry page), whose redirects are followed unasked, as on the phone. */
  let ownLoad: string | undefined;
  /** Every cookie a document of the site has seen, to be expired from the app's page. */
  const cookies = new Map<string, SeenCookie>();
  let cookieWaiters: { doc: BridgedDocument; done(): void }[] = [];

  const appWindow = () => iframe?.ownerDocument.defaultView ?? undefined;
  const currentUrl = () => shown?.url ?? lastUrl ?? '';
  const tell = (doc: BridgedDocument, message: AppMessage) => doc.port.postMessage(message);

  /** A page of the app's own origin is not the site's, and could lift the frame's sandbox: it opens as a page of its own. */
  function isAppPage(url: string): boolean {
    const app = appWindow();
    return app !== undefined && URL.canParse(url) && new URL(url).origin === app.location.origin;
  }

  /** A load of the web view's own frame begins: the adapter started it or let it through. */
  function starting(url: string): void {
    lastUrl = url;
    awaited = url;
    loads += 1;
    pageEvents.started(url);
  }

  /** Loads `url` in the frame, past the policy: the app's own loads and the policy's go-aheads. */
  function load(url: string): void {
    if (!iframe) {
      lastUrl = url;
      return;
    }
    if (isAppPage(url)) {
      appWindow()?.open(url, '_blank');
      return;
    }
    starting(url);
    iframe.src = url;
  }

  /**
   * Asks the app's policy; `settle` learns, at once or when the answer comes,
   * whether the navigation goes ahead, and what loads in place instead when
   * it does not (an app link's web fallback).
   */
  function decide(request: NavigationRequest, settle: (go: boolean, instead?: string) => void): void {
    const answered = (decision: NavigationDecision) =>
      typeof decision === 'string' ? settle(decision === 'navigate') : settle(false, decision.replaceWith);
    const decision = handlers ? handlers.onNavigationRequest(request) : 'navigate';
    if (decision instanceof Promise) decision.then(answered, () => settle(false));
    else answered(decision);
  }

  /** Ends the waits for cookies that `settles` picks out: told, or their document gone. */
  function endCookieWaits(settles: (doc: BridgedDocument) => boolean): void {
    const ended = cookieWaiters.filter((waiter) => settles(waiter.doc));
    cookieWaiters = cookieWaiters.filter((waiter) => !settles(waiter.doc));
    ended.forEach((waiter) => waiter.done());
  }

  function offerChannels(doc: BridgedDocument): void {
    if (channelOrigins.has(doc.origin)) tell(doc, { kind: 'channels', names: [...channels.keys()] });
  }

  /** A new document of the web view's own: everything of the ones before has gone. */
  function replaceShown(doc: BridgedDocument): void {
    for (const [name, other] of documents) {
      if (other === doc) continue;
      other.port.close();
      documents.delete(name);
    }
    shown = doc;
    endCookieWaits((waiting) => waiting !== doc);
  }

  function hello(name: string, source: Window, origin: string, message: Extract<BridgeMessage, { kind: 'hello' }>, port: MessagePort | undefined) {
    // A bridge speaks for its own document alone.
    if (!port || new URL(message.url).origin !== origin || message.mainFrame !== (source === iframe?.contentWindow)) return;
    const doc: BridgedDocument = { source, origin, port, mainFrame: message.mainFrame, redirect: message.redirect !== undefined, url: message.url, canGoBack: message.canGoBack };
    documents.set(name, doc);
    if (!doc.mainFrame) return;
    const late = finishedUnbridged && !pageEvents.loading;
    replaceShown(doc);
    awaited = undefined;
    helloSinceLoad = !late;
    finishedUnbridged = false;
    if (message.redirect !== undefined) return redirected(doc, message.redirect);
    ownLoad = undefined;
    offerChannels(doc);
    if (late) return;
    pageEvents.documentSeen(message.url);
    const path = httpErrorPath(message.status, message.url);
    if (path !== undefined) handlers?.onHttpError(path);
  }

  /** The site's server stood in for a redirect: the app's own loads follow it, the page's navigations ask the policy first. */
  function redirected(doc: BridgedDocument, target: string): void {
    const answer = (go: boolean) => {
      // Followed: the frame's next document is where the redirect leads.
      if (go) awaited = target;
      tell(doc, { kind: 'answer', id: redirectAnswer, go });
    };
    if (ownLoad === doc.url) {
      ownLoad = target;
      return answer(true);
    }
    decide({ url: target }, (go, instead) => {
      if (instead !== undefined) return load(instead);
      if (go && isAppPage(target)) {
        load(target);
        go = false;
      }
      answer(go);
    });
  }

  function received(doc: BridgedDocument, message: BridgeMessage): void {
    switch (message.kind) {
      case 'navigate':
        if (doc.mainFrame) navigated(doc, message.id, message.url);
        break;
      case 'open': {
        const request: NavigationRequest = message.gesture ? { url: message.url } : { url: message.url, source: 'windowWithoutGesture' };
        decide(request, (go, instead) => (go || instead !== undefined) && load(instead ?? message.url));
        break;
      }
      case 'mainFrame': {
        // The web view's own page breaking out (`top.location = self.location`): on the phone it is the top already.
        if (doc === shown && isBreakingOut(message.url, doc.url)) break;
        const { form } = message;
        decide({ url: message.url }, (go, instead) => {
          if (instead !== undefined) return load(instead);
          if (!go) return;
          if (!form || !shown || isAppPage(message.url)) return load(message.url);
          tell(shown, { kind: 'submit', form });
          starting(message.url);
        });
        break;
      }
      case 'subFrame':
        // The frame's load stays cancelled, whatever the answer.
        Promise.resolve(handlers?.onNavigationRequest({ url: message.url, source: 'subFrame' })).catch(() => {});
        break;
      case 'inPage':
        if (doc !== shown) break;
        doc.url = message.url;
        doc.canGoBack = message.canGoBack;
        pageEvents.inPage(message.url);
        break;
      case 'interactive':
        if (doc === shown) pageEvents.progress(Progress.interactive);
        break;
      case 'resourceError':
        // A failed image, script or style: the browser does not say why.
        if (doc === shown) handlers?.onResourceError({ url: message.url, kind: 'other', isMainFrame: false });
        break;
      case 'channel':
        if (channelOrigins.has(doc.origin)) channels.get(message.name)?.({ message: message.message, origin: doc.origin });
        break;
      case 'cookies':
        for (const cookie of message.cookies) cookies.set(JSON.stringify([cookie.name, cookie.path, cookie.domain]), cookie);
        endCookieWaits((waiting) => waiting === doc);
        break;
    }
  }

  /** The web view's document holds a navigation of its own until the policy answers. */
  function navigated(doc: BridgedDocument, id: number, url: string): void {
    decide({ url }, (go, instead) => {
      const answer = (goes: boolean) => tell(doc, { kind: 'answer', id, go: goes });
      if (instead !== undefined) {
        answer(false);
        return load(instead);
      }
      if (!go) return answer(false);
      if (isAppPage(url)) {
        load(url);
        return answer(false);
      }
      // A late go-ahead for a document that has gone loads the address in place (as a GET).
      if (doc !== shown) return load(url);
      starting(url);
      answer(true);
    });
  }

  function onMessage(event: MessageEvent): void {
    const envelope = readBridgeEnvelope(event.data);
    const frame = iframe?.contentWindow;
    const source = event.source as Window | null;
    if (!envelope || !frame || !source || typeof source.postMessage !== 'function' || !isInFrame(source, frame)) return;
    const { message } = envelope;
    if (message.kind === 'hello') return hello(envelope.zorvBridge, source, event.origin, message, event.ports[0]);
    const doc = documents.get(envelope.zorvBridge);
    if (doc && doc.source === source && doc.origin === event.origin) received(doc, message);
  }

  function onFrameLoad(): void {
    if (helloSinceLoad) {
      helloSinceLoad = false;
      // The redirect's stand-in: the load goes on where it leads.
      if (shown?.redirect) return;
    } else {
      // No bridge said hello: a page of another origin, the browser's error page, or the page rewritten by
      // `document.open()`, whose bridge still carries its channels, windows and navigations.
      shown = undefined;
      endCookieWaits(() => true);
      finishedUnbridged = true;
      const url = awaited;
      awaited = undefined;
      if (url !== undefined && pageEvents.loading) return unbridgedFinish(url);
    }
    if (pageEvents.loading) pageEvents.finished(currentUrl());
  }

  /** The load of `url` ended in a document without a bridge: its failure, if it failed, before its finish. */
  function unbridgedFinish(url: string): void {
    const failed = () => {
      handlers?.onResourceError({ url, kind: 'network', isMainFrame: true });
      pageEvents.finished(currentUrl());
    };
    const app = appWindow();
    switch (unbridgedLoad(url, channelOrigins)) {
      case 'loaded':
        return pageEvents.finished(currentUrl());
      case 'failed':
        return failed();
      case 'probe': {
        if (!app || !app.navigator.onLine) return failed();
        const load = loads;
        void hostAnswers(app, url).then((answers) => {
          if (load !== loads || !iframe || !pageEvents.loading) return;
          if (answers) pageEvents.finished(currentUrl());
          else failed();
        });
      }
    }
  }

  function applyFrameSettings(frame: HTMLIFrameElement): void {
    frame.style.backgroundColor = background;
    // Takes effect from the next document the frame loads.
    frame.setAttribute('sandbox', scripts ? sandboxWithScripts : sandboxWithoutScripts);
  }

  const controller: WebViewController = {
    cookies: {
      // The app's page and the site share one cookie jar (one host), so the app's page expires them itself.
      async clearAll() {
        const page = appWindow()?.document ?? globalThis.document;
        clearCookies(page, cookies.values());
        const doc = shown;
        if (!doc) return;
        await new Promise<void>((done) => {
          cookieWaiters.push({ doc, done });
          tell(doc, { kind: 'reportCookies' });
        });
        clearCookies(page, cookies.values());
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
    addJavaScriptChannel(name, onMessage) {
      channels.set(name, onMessage);
      if (shown) offerChannels(shown);
    },
    setChannelOrigins(origins) {
      channelOrigins = new Set(origins);
    },
    async loadRequest(url) {
      ownLoad = url.href;
      load(url.href);
    },
    async canGoBack() {
      return shown !== undefined && !shown.redirect && shown.canGoBack;
    },
    async goBack() {
      if (shown?.canGoBack) tell(shown, { kind: 'back' });
    },
  };

  const view: IframeWebView = {
    controller,
    attach(frame) {
      iframe = frame;
      applyFrameSettings(frame);
      appWindow()?.addEventListener('message', onMessage);
      frame.addEventListener('load', onFrameLoad);
      if (lastUrl !== undefined) load(lastUrl);
    },
    detach() {
      appWindow()?.removeEventListener('message', onMessage);
      iframe?.removeEventListener('load', onFrameLoad);
      lastUrl = currentUrl() || undefined;
      for (const doc of documents.values()) doc.port.close();
      documents.clear();
      shown = undefined;
      endCookieWaits(() => true);
      helloSinceLoad = false;
      finishedUnbridged = false;
      awaited = undefined;
      iframe = undefined;
    },
  };
  views.set(controller, view);
  return view;
}
