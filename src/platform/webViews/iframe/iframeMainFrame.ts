import type { NavigationGate } from '../navigationGate';
import type { ChannelMessage, NavigationDecision } from '../types';

import { type DocumentGuardHooks, guardDocument } from './iframeDocument';
import { classifyNavigation, httpErrorPath, type PageEvents, Progress, redirectTarget } from './iframePolicy';

// What the preview's web view sets up in each document of the site that its
// frame shows, the frame playing the phone's main frame: the frame's
// Navigation API hands the page's navigations to the policy, the document's
// life becomes page events, its failed sub-resources are reported, and the
// channels are defined in its window.

/** What a document of the frame needs of the web view. */
export interface MainFrameContext {
  readonly gate: NavigationGate;
  readonly pageEvents: PageEvents;
  readonly channels: ReadonlyMap<string, (message: ChannelMessage) => void>;
  /** What every document of the site is guarded with. */
  readonly guards: DocumentGuardHooks;
  /** The app's decision about a navigation. */
  ask(url: string): NavigationDecision | Promise<NavigationDecision>;
  /** Loads `url` in the frame, past the policy. */
  load(url: string): void;
  /** The policy let a navigation of the page through: it is the frame's load under way. */
  letThrough(url: string): void;
  /** No load of the policy's is under way any more: a reload, a walk through history, or one that ended without a document. */
  awaitNothing(): void;
  resourceError(url: string): void;
}

/**
 * One document of the frame, set up. A document that has left takes its
 * listeners and window with it; only a detach while it is still shown undoes
 * them (its `defaultView` is the frame's window proxy by then, and may
 * already show the next document).
 */
export interface MainFrameDocument {
  readonly doc: Document;
  /**
   * Reports the document as the one the frame shows. `awaited` is the URL of
   * the load that was under way: a document at another address came through
   * a server redirect, which the policy then decides on.
   */
  shown(awaited: string | undefined): void;
  /** Defines a channel added after the document was set up. */
  defineChannel(name: string, onMessage: (message: ChannelMessage) => void): void;
  /** The path of the document's answer when that was an HTTP error. */
  httpErrorPath(): string | undefined;
  canGoBack(): boolean;
  goBack(): void;
  dispose(): void;
}

const ignoreSettled = (result: NavigationResult) => {
  // A walk to another document never settles these in the document left behind.
  result.committed?.catch(() => {});
  result.finished?.catch(() => {});
};

function defineChannel(win: Window, origin: string, name: string, onMessage: (message: ChannelMessage) => void) {
  Object.defineProperty(win, name, {
    configurable: true,
    value: Object.freeze({ postMessage: (text: unknown) => onMessage({ message: String(text), origin }) }),
  });
}

/** The navigation timing of the document's own load. */
function navigationEntry(doc: Document): PerformanceNavigationTiming | undefined {
  return doc.defaultView?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
}

export function attachMainFrame(doc: Document, context: MainFrameContext): MainFrameDocument {
  const { gate, pageEvents } = context;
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
        if (!event.destination.sameDocument) context.awaitNothing();
        return;
      }
      if (kind === 'inPage') {
        // A later listener of the page may still cancel it.
        queueMicrotask(() => event.defaultPrevented || pageEvents.inPage(url));
        return;
      }
      if (gate.takeAllowed(url)) return;
      // Decided inside the handler: what goes ahead is not cancelled, so a form keeps its body.
      if (gate.decide(url, context.ask(url))) {
        letThrough = true;
        context.letThrough(url);
      } else {
        event.preventDefault();
      }
    });
    // A navigation let through that ends without a new document (cancelled by the page, stopped).
    listen(navigation, 'navigateerror', () => {
      if (letThrough && pageEvents.loading) pageEvents.finished(doc.URL);
      letThrough = false;
      context.awaitNothing();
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
      if (url) context.resourceError(url);
    },
    true,
  );
  listen(doc, 'readystatechange', () => {
    if (doc.readyState !== 'loading') pageEvents.progress(Progress.interactive);
  });

  cleanups.push(guardDocument(doc, context.guards));
  for (const [name, onMessage] of context.channels) defineChannel(win, origin, name, onMessage);

  /**
   * A redirect the frame followed by itself, seen where it ended: a refusal
   * takes the frame back to where the load started, as on the phone, where
   * the redirect is never followed.
   */
  const policeRedirect = (url: string) => {
    if (gate.decide(url, context.ask(url))) return;
    if (navigation?.canGoBack) ignoreSettled(navigation.back());
    else context.load('about:blank');
  };

  return {
    doc,
    shown(awaited) {
      // The address the document came from, which a script's replaceState does not change.
      const redirect = redirectTarget(awaited, navigationEntry(doc)?.name || doc.URL);
      pageEvents.documentSeen(doc.URL);
      if (doc.readyState !== 'loading') pageEvents.progress(Progress.interactive);
      if (redirect !== undefined) policeRedirect(redirect);
    },
    defineChannel(name, onMessage) {
      const view = doc.defaultView;
      if (view) defineChannel(view, view.location.origin, name, onMessage);
    },
    httpErrorPath: () => httpErrorPath(navigationEntry(doc)?.responseStatus, doc.URL),
    canGoBack: () => navigation?.canGoBack === true,
    goBack() {
      if (navigation?.canGoBack) ignoreSettled(navigation.back());
    },
    dispose: () => cleanups.forEach((cleanup) => cleanup()),
  };
}
