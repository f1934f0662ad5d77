import { isScriptUrl, linkGesture, placeOfTarget, traversalStaysInApp } from './iframePolicy';

// What the preview's web view sets up in every document of the site's origin
// in its frame: the frame's own and those of the frames nested in it. On the
// phone whatever opens another window comes to the app as one request, and
// the site's page is the main frame; here each document could open a tab,
// reach the app's page or walk the browser's history out of the app, so each
// one brings such links, forms and `window.open` calls back to the web view
// through the policy, and keeps `history.back()` and `history.go()` inside.

/** What a guarded document needs of the web view. */
export interface DocumentGuardHooks {
  /** The window of the web view's frame. */
  webView(): Window | undefined;
  /** Asks the policy about a URL meant for another window and loads it in the web view when it says navigate. */
  openInPlace(url: string): void;
  /** Steps back the history has inside the app. */
  stepsBack(): number;
}

/** One window of the web view's frame tree: its document when this origin may reach it, and the name it answers to. */
export interface FrameOfWebView {
  readonly window: Window;
  readonly document: Document | undefined;
  readonly name: string;
}

function documentOf(win: Window): Document | undefined {
  try {
    return win.document;
  } catch {
    return undefined;
  }
}

/** A frame's name: its own for a document this origin reaches, else the one its element was given. */
function nameOf(win: Window, parent: Document | undefined): string {
  try {
    return win.name;
  } catch {
    const element = Array.from(parent?.querySelectorAll('iframe, frame') ?? []).find(
      (frame) => (frame as HTMLIFrameElement).contentWindow === win,
    );
    return element?.getAttribute('name') ?? '';
  }
}

/** The web view's frame and every frame nested in it, the frame first; frames of other origins are walked through. */
export function framesOf(root: Window): FrameOfWebView[] {
  const frames: FrameOfWebView[] = [];
  const visit = (win: Window, parent: Document | undefined) => {
    const document = documentOf(win);
    frames.push({ window: win, document, name: nameOf(win, parent) });
    for (let i = 0; i < win.length; i++) {
      const child = win.frames[i];
      if (child) visit(child, document);
    }
  };
  visit(root, undefined);
  return frames;
}

/**
 * Steps back the browser's joint history surely has inside the app: each
 * frame's entries before its current one (a frame's first load replaces its
 * empty first document, so it adds no step of its own). A frame of another
 * origin, and entries of another origin before a frame's current run of
 * them, are not counted.
 */
export function stepsBackIn(frames: readonly FrameOfWebView[]): number {
  return frames.reduce((steps, frame) => {
    const index = frame.document ? (frame.window.navigation?.currentEntry?.index ?? 0) : 0;
    return steps + Math.max(0, index);
  }, 0);
}

/**
 * `history.back()` and `history.go(n)` of a window walk no further back than
 * the app's own entries. Undone, the guard only passes walks on: another web
 * view may have guarded the same window since (the app's page, while one H5
 * page replaces another).
 */
export function guardHistory(win: Window, stepsBack: () => number): () => void {
  const { history } = win;
  const { back, go } = history;
  let guarding = true;
  const guardedBack = () => {
    if (!guarding || traversalStaysInApp(-1, stepsBack())) back.call(history);
  };
  const guardedGo = (delta?: number) => {
    if (!guarding || traversalStaysInApp(delta, stepsBack())) go.call(history, delta);
  };
  history.back = guardedBack;
  history.go = guardedGo;
  return () => {
    guarding = false;
    if (history.back === guardedBack) history.back = back;
    if (history.go === guardedGo) history.go = go;
  };
}

interface Link {
  readonly url: string;
  readonly target: string | null;
  readonly download: boolean;
}

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

function baseTarget(doc: Document): string | null {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? null;
}

/**
 * The link an event landed in: HTML `a` and `area`, and SVG `a`, whose
 * `href` and `target` are animated values rather than texts, so both are
 * read as attributes and the address resolved against the document's base.
 */
function linkOf(node: EventTarget | null, doc: Document): Link | undefined {
  const element = node as Partial<Element> | null;
  const anchor = typeof element?.closest === 'function' ? element.closest('a[*|href], area[href]') : null;
  if (!anchor) return undefined;
  const href = anchor.getAttribute('href') ?? anchor.getAttributeNS(xlinkNamespace, 'href');
  if (href === null || !URL.canParse(href, doc.baseURI)) return undefined;
  return {
    url: new URL(href, doc.baseURI).href,
    target: anchor.getAttribute('target') ?? baseTarget(doc),
    download: anchor.hasAttribute('download'),
  };
}

/** A form's submission as the browser makes it: the submit button's `form…` attributes before the form's own. */
function submissionOf(form: HTMLFormElement, submitter: HTMLElement | null, doc: Document) {
  const button = submitter as (HTMLButtonElement & HTMLInputElement) | null;
  const has = (name: string) => button?.hasAttribute(name) === true;
  const aimedBy = has('formtarget') ? button! : form;
  return {
    aimedBy,
    target: aimedBy.getAttribute(aimedBy === form ? 'target' : 'formtarget') ?? baseTarget(doc),
    method: has('formmethod') ? button!.formMethod : form.method,
    action: has('formaction') ? button!.formAction : form.action,
    enctype: has('formenctype') ? button!.formEnctype : form.enctype,
  };
}

/** A form's fields encoded as its `enctype` asks, for a request made by script. */
function bodyOf(win: Window & typeof globalThis, form: HTMLFormElement, submitter: HTMLElement | null, enctype: string): BodyInit {
  const fields = new win.FormData(form, submitter);
  if (enctype === 'multipart/form-data') return fields;
  const entries = [...fields].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
  if (enctype === 'text/plain') return entries.map(([name, value]) => `${name}=${value}\r\n`).join('');
  return new win.URLSearchParams(entries);
}

/** Sets up one document of the site's origin in the web view's frame tree; undoes it while the document is still shown. */
export function guardDocument(doc: Document, hooks: DocumentGuardHooks): () => void {
  const win = doc.defaultView as Window & typeof globalThis;
  const cleanups: (() => void)[] = [];
  const listen = <E extends Event>(type: string, listener: (event: E) => void) => {
    win.addEventListener(type, listener as EventListener, true);
    cleanups.push(() => win.removeEventListener(type, listener as EventListener, true));
  };
  const placeOf = (target: string | null | undefined) => {
    const webView = hooks.webView();
    return placeOfTarget(target, {
      isWebViewFrame: win === webView,
      hasFrameNamed: (name) => webView !== undefined && framesOf(webView).some((frame) => frame.name === name),
    });
  };

  const onLinkGesture = (event: MouseEvent) => {
    const gesture = linkGesture(event);
    if (event.defaultPrevented || gesture === 'none') return;
    const link = linkOf(event.target, doc);
    if (!link || link.download || isScriptUrl(link.url)) return;
    if (gesture === 'target' && placeOf(link.target) === 'webView') return;
    event.preventDefault();
    hooks.openInPlace(link.url);
  };
  listen('click', onLinkGesture);
  listen('auxclick', onLinkGesture);

  const open = win.open;
  win.open = (url?: string | URL, target?: string, features?: string) => {
    // For window.open an empty target means a new window, unlike a link's.
    if (placeOf(target || '_blank') === 'webView') return open.call(win, url, target, features);
    hooks.openInPlace(new URL(String(url ?? '') || 'about:blank', doc.baseURI).href);
    return null;
  };
  cleanups.push(() => {
    win.open = open;
  });

  /**
   * A form for the app's page, or a GET for a new window, is aimed at the web
   * view's frame, whose policy then sees it with its body. A POST for a new
   * window is sent unseen: on the phone the library's hidden window takes it,
   * sends it and shows nothing. Whether the browser should go on submitting.
   */
  const aimForm = (form: HTMLFormElement, submitter: HTMLElement | null): boolean => {
    const { aimedBy, target, method, action, enctype } = submissionOf(form, submitter, doc);
    const place = placeOf(target);
    if (place === 'webView' || method === 'dialog') return true;
    if (place === 'newWindow' && method === 'post') {
      const body = bodyOf(win, form, submitter, enctype);
      win.fetch(action, { method: 'POST', body, mode: 'no-cors', credentials: 'include' }).catch(() => {});
      return false;
    }
    const attribute = aimedBy === form ? 'target' : 'formtarget';
    const before = aimedBy.getAttribute(attribute);
    // The browser picks the submission's frame before this task ends.
    win.setTimeout(() => (before === null ? aimedBy.removeAttribute(attribute) : aimedBy.setAttribute(attribute, before)));
    aimedBy.setAttribute(attribute, nameForThisTask(hooks.webView()!));
    return true;
  };
  listen<SubmitEvent>('submit', (event) => {
    if (event.defaultPrevented || !(event.target instanceof win.HTMLFormElement)) return;
    if (!aimForm(event.target, event.submitter)) event.preventDefault();
  });
  const formPrototype = win.HTMLFormElement.prototype;
  const submit = formPrototype.submit;
  // `form.submit()` fires no submit event.
  formPrototype.submit = function (this: HTMLFormElement) {
    if (aimForm(this, null)) submit.call(this);
  };
  cleanups.push(() => {
    formPrototype.submit = submit;
  });

  cleanups.push(guardHistory(win, hooks.stepsBack));
  return () => cleanups.forEach((cleanup) => cleanup());
}

/**
 * The guards of the site's documents in the frames nested in the web view's
 * frame, which come and go without an event: each look guards those not yet
 * guarded, and a document that has left takes its guard with it.
 */
export class NestedDocumentGuards {
  #guarded = new Map<Document, () => void>();

  constructor(private readonly hooks: DocumentGuardHooks) {}

  /** Guards each document of the site nested in the web view's frame `root`. */
  update(root: Window): void {
    const shown = new Map<Document, () => void>();
    for (const { document: doc } of framesOf(root).slice(1)) {
      if (doc) shown.set(doc, this.#guarded.get(doc) ?? guardDocument(doc, this.hooks));
    }
    this.#guarded = shown;
  }

  /** Undoes the guards of the documents `root` still shows, and forgets them all. */
  release(root: Window | undefined): void {
    const stillShown = new Set(root ? framesOf(root).map((frame) => frame.document) : []);
    for (const [doc, unguard] of this.#guarded) if (stillShown.has(doc)) unguard();
    this.#guarded = new Map();
  }
}

const webViewFrameName = 'zorv-web-view';

/** A name the web view's frame answers to until this task ends: its own, or one lent to it meanwhile. */
function nameForThisTask(webView: Window): string {
  if (webView.name) return webView.name;
  webView.name = webViewFrameName;
  webView.setTimeout(() => {
    if (webView.name === webViewFrameName) webView.name = '';
  });
  return webViewFrameName;
}
