import { type AppMessage, type BridgeMessage, type FormEntry, type FormSubmission, readAppMessage, redirectAnswer } from './bridgeProtocol';
import { classifyNavigation, isFrameScheme, isScriptUrl, linkGesture, placeOfTarget, refusedNavigationUrl, type TargetPlace } from './iframePolicy';

// The preview's bridge: the site's server puts it first in the <head> of
// every HTML document of the site it sends, nested frames included, as the
// phone's web view injects its script before content loads. It runs before
// any script of the site, and tells the app's page (another origin) what the
// document does, by postMessage:
// - every navigation of the web view's own document is cancelled and handed
//   to the app, and sent again when the app's policy lets it through (a POST
//   rebuilt from its form data); a nested frame's navigation to a scheme it
//   does not load is handed over and stays cancelled;
// - what the frame's sandbox refuses (a new window, the web view's frame
//   navigated from a nested document or from `top.location`) is handed over,
//   to be loaded in the web view as the phone would; a middle or modified
//   click, which opens a tab whatever the sandbox says, is held here;
// - the web view's document reports its life (started, interactive, its
//   history, failed resources), its cookies and its channels' messages.
// What the bridge misses, the sandbox refuses. Its decisions read the
// browser's own functions, saved before the site can replace them.

export interface BridgeConfig {
  /** The app's origin: the bridge talks to its page alone. */
  readonly appOrigin: string;
  /** Set on the page the site's server sends instead of a redirect: where the redirect goes. */
  readonly redirect?: string;
}

type Win = Window & typeof globalThis;

const apply = Reflect.apply;
const getter = (prototype: object, name: string) => {
  const get = Object.getOwnPropertyDescriptor(prototype, name)?.get;
  return (self: object) => (get ? apply(get, self, []) : undefined);
};

/** The web view's frame and every frame nested in it, with the names they answer to. */
function frameNames(root: Window): string[] {
  const names: string[] = [];
  const visit = (win: Window, parent: Document | undefined) => {
    let doc: Document | undefined;
    try {
      doc = win.document;
      names.push(win.name);
    } catch {
      // Another origin: the name its element was given.
      const element = Array.from(parent?.querySelectorAll('iframe, frame') ?? []).find((frame) => (frame as HTMLIFrameElement).contentWindow === win);
      names.push(element?.getAttribute('name') ?? '');
    }
    for (let i = 0; i < win.length; i++) {
      const child = win.frames[i];
      if (child) visit(child, doc);
    }
  };
  visit(root, undefined);
  return names;
}

interface Link {
  readonly url: string;
  readonly target: string | null;
  /** A download the browser makes itself: `download` on a link of this origin. */
  readonly download: boolean;
}

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The link among the nodes an event went through (target first): HTML `a` and `area`, and SVG `a`. */
function anchorIn(path: readonly EventTarget[]): Element | undefined {
  return path.find((node) => typeof (node as Element).matches === 'function' && (node as Element).matches('a[href], area[href], a[*|href]')) as
    | Element
    | undefined;
}

/** What a link leads to; an SVG link's `href` and `target` are animated values, so both are read as attributes. */
function linkOf(anchor: Element, doc: Document): Link | undefined {
  const href = anchor.getAttribute('href') ?? anchor.getAttributeNS(xlinkNamespace, 'href');
  if (href === null || !URL.canParse(href, doc.baseURI)) return undefined;
  const url = new URL(href, doc.baseURI);
  return {
    url: url.href,
    target: anchor.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? null,
    download: anchor.hasAttribute('download') && url.origin === doc.location.origin,
  };
}

/** A form's submission as the browser makes it: the submit button's `form…` attributes before the form's own. */
function submissionOf(form: HTMLFormElement, submitter: HTMLElement | null, doc: Document) {
  const button = submitter as (HTMLButtonElement & HTMLInputElement) | null;
  const has = (name: string) => button?.hasAttribute(name) === true;
  return {
    target: (has('formtarget') ? button!.getAttribute('formtarget') : form.getAttribute('target')) ?? doc.querySelector('base[target]')?.getAttribute('target') ?? null,
    method: has('formmethod') ? button!.formMethod : form.method,
    action: has('formaction') ? button!.formAction : form.action,
    enctype: enctypeOf(form, button),
  };
}

function enctypeOf(form: HTMLFormElement | null, submitter: (HTMLButtonElement & HTMLInputElement) | null): string {
  if (submitter?.hasAttribute('formenctype')) return submitter.formEnctype;
  return form?.enctype ?? 'application/x-www-form-urlencoded';
}

/** The fields encoded as `enctype` asks, for a request made by script. */
function bodyOf(win: Win, entries: readonly FormEntry[], enctype: string): BodyInit {
  if (enctype === 'multipart/form-data') {
    const fields = new win.FormData();
    for (const [name, value] of entries) fields.append(name, value);
    return fields;
  }
  const texts = entries.map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
  if (enctype === 'text/plain') return texts.map(([name, value]) => `${name}=${value}\r\n`).join('');
  return new win.URLSearchParams(texts);
}

/** A GET submission's address: the action with the fields as its query. */
function withQuery(action: string, entries: readonly FormEntry[]): string {
  const url = new URL(action);
  url.search = new URLSearchParams(entries.map(([name, value]) => [name, typeof value === 'string' ? value : value.name])).toString();
  return url.href;
}

const ignoreSettled = (result: NavigationResult) => {
  result.committed?.catch(() => {});
  result.finished?.catch(() => {});
};

/** Installs the bridge in `win`'s document, when the document is inside the app's page. */
export function runBridge(win: Win, config: BridgeConfig): void {
  const ancestors = win.location.ancestorOrigins;
  // Opened by itself, or framed by another page, the document is no web view's.
  if (!ancestors || ancestors.length === 0 || ancestors[ancestors.length - 1] !== config.appOrigin) return;
  const depth = ancestors.length - 1;
  const mainFrame = depth === 0;
  const doc = win.document;
  const navigation = win.navigation;
  const app = win.top!;
  let webView: Window = win;
  for (let i = 0; i < depth; i++) webView = webView.parent;

  // Saved before any script of the site runs: what decides whether a navigation goes ahead.
  const preventDefault = win.Event.prototype.preventDefault;
  const defaultPrevented = getter(win.Event.prototype, 'defaultPrevented');
  const cancelable = getter(win.Event.prototype, 'cancelable');
  const destinationOf = getter(win.NavigateEvent.prototype, 'destination');
  const navigationTypeOf = getter(win.NavigateEvent.prototype, 'navigationType');
  const downloadRequestOf = getter(win.NavigateEvent.prototype, 'downloadRequest');
  const sourceElementOf = getter(win.NavigateEvent.prototype, 'sourceElement');
  const formDataOf = getter(win.NavigateEvent.prototype, 'formData');
  const urlOf = getter(win.NavigationDestination.prototype, 'url');
  const sameDocumentOf = getter(win.NavigationDestination.prototype, 'sameDocument');
  const canGoBackOf = getter(win.Navigation.prototype, 'canGoBack');
  const { navigate, back } = win.Navigation.prototype;
  const { submit } = win.HTMLFormElement.prototype;
  const { addEventListener } = win.EventTarget.prototype;
  const listenTo = (target: EventTarget, type: string, listener: (event: never) => unknown, capture = false) =>
    apply(addEventListener, target, [type, listener, capture]);
  const open = win.open;

  const name = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  const post = (message: BridgeMessage, transfer: Transferable[] = []) => app.postMessage({ zorvBridge: name, message }, config.appOrigin, transfer);
  const port = new win.MessageChannel();
  const canGoBack = () => canGoBackOf(navigation) === true;
  const entry = win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  const hello = { kind: 'hello', url: win.location.href, mainFrame, status: entry?.responseStatus || 200, canGoBack: canGoBack() } as const;

  /** Navigations the app has not answered yet, by answer id. */
  const held = new Map<number, { go(): void; drop?(): void }>();
  let nextId = redirectAnswer + 1;
  /** The address being sent again, while it is; its navigate event is the bridge's own. */
  let reissuing: string | undefined;
  /** The form the bridge rebuilt and submitted, until its navigation starts. */
  let ownForm: Element | undefined;

  function navigateAgain(url: string, history: NavigationHistoryBehavior) {
    reissuing = url;
    try {
      ignoreSettled(apply(navigate, navigation, [url, { history }]));
    } finally {
      reissuing = undefined;
    }
  }

  function submitAgain(submission: FormSubmission) {
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = submission.action;
    form.enctype = submission.enctype;
    form.acceptCharset = 'UTF-8';
    form.hidden = true;
    for (const [field, value] of submission.entries) {
      const input = doc.createElement('input');
      input.name = field;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new win.DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.append(input);
    }
    ownForm = form;
    (doc.body ?? doc.documentElement).append(form);
    apply(submit, form, []);
  }

  port.port1.onmessage = (event) => {
    const message = readAppMessage(event.data);
    if (message) answer(message);
  };

  function reportCookies() {
    // Chromium's cookie store names each cookie's path and domain too.
    type Listed = CookieListItem & { path?: string; domain?: string | null };
    win.cookieStore?.getAll().then(
      (cookies: Listed[]) => post({ kind: 'cookies', cookies: cookies.map((cookie) => ({ name: cookie.name ?? '', path: cookie.path ?? '/', domain: cookie.domain ?? null })) }),
      () => {},
    );
  }

  function answer(message: AppMessage) {
    switch (message.kind) {
      case 'channels':
        for (const channel of message.names) {
          Object.defineProperty(win, channel, {
            configurable: true,
            value: Object.freeze({ postMessage: (text: unknown) => post({ kind: 'channel', name: channel, message: String(text) }) }),
          });
        }
        break;
      case 'answer': {
        const waiting = held.get(message.id);
        held.delete(message.id);
        if (message.go) waiting?.go();
        else waiting?.drop?.();
        break;
      }
      case 'submit':
        submitAgain(message.form);
        break;
      case 'back':
        if (canGoBack()) ignoreSettled(apply(back, navigation, []));
        break;
      case 'reportCookies':
        reportCookies();
        break;
    }
  }

  if (config.redirect !== undefined) {
    const target = config.redirect;
    // A nested frame follows its redirects unasked, as on the phone, but loads no other scheme.
    if (!mainFrame) return isFrameScheme(target) ? navigateAgain(target, 'replace') : post({ kind: 'subFrame', url: target });
    held.set(redirectAnswer, {
      go: () => navigateAgain(target, 'replace'),
      // Refused: the web view stays where the navigation started.
      drop: () => (canGoBack() ? ignoreSettled(apply(back, navigation, [])) : navigateAgain('about:blank', 'replace')),
    });
    return post({ ...hello, redirect: target }, [port.port2]);
  }
  post(hello, [port.port2]);

  const placeOf = (target: string | null | undefined): TargetPlace =>
    placeOfTarget(target, { depth, hasFrameNamed: (frame) => frameNames(webView).includes(frame) });
  /** Whether the document has a tap of the last few seconds behind it, as a window the phone opens needs. */
  const tapped = () => win.navigator.userActivation?.isActive !== false;
  const hand = (place: TargetPlace, url: string) => post(place === 'mainFrame' ? { kind: 'mainFrame', url } : { kind: 'open', url, gesture: tapped() });

  listenTo(navigation, 'navigate', (event: NavigateEvent) => {
    const destination = destinationOf(event) as NavigationDestination;
    const url = urlOf(destination) as string;
    const facts = {
      navigationType: navigationTypeOf(event) as NavigationType,
      cancelable: cancelable(event) as boolean,
      defaultPrevented: defaultPrevented(event) as boolean,
      destination: { url, sameDocument: sameDocumentOf(destination) as boolean },
    };
    if (classifyNavigation(facts) !== 'police' || downloadRequestOf(event) !== null || url === reissuing) return;
    const source = sourceElementOf(event) as Element | null;
    if (source !== null && source === ownForm) {
      ownForm = undefined;
      return;
    }
    if (!mainFrame) {
      if (isFrameScheme(url)) return;
      apply(preventDefault, event, []);
      return post({ kind: 'subFrame', url });
    }
    apply(preventDefault, event, []);
    const formData = formDataOf(event) as FormData | null;
    const form = source instanceof win.HTMLFormElement ? source : ((source as HTMLButtonElement | null)?.form ?? null);
    const submission = formData && { action: url, enctype: enctypeOf(form, source as HTMLButtonElement & HTMLInputElement), entries: [...formData] };
    const id = nextId++;
    held.set(id, { go: () => (submission ? submitAgain(submission) : navigateAgain(url, facts.navigationType === 'replace' ? 'replace' : 'push')) });
    post({ kind: 'navigate', id, url });
  });

  /** The one event a click or submit listener has handled: a shadow root's listener and the window's see the same one. */
  let handled: Event | undefined;

  const onLinkGesture = (event: MouseEvent) => {
    const gesture = linkGesture(event);
    if (gesture === 'none' || event === handled) return;
    // The window's listener runs first, and does not see into a closed shadow root: its own listener may.
    const anchor = anchorIn(event.composedPath());
    if (gesture === 'newWindow') {
      const link = anchor && linkOf(anchor, doc);
      if (link?.download) return;
      // A middle or modified click opens a tab whatever the sandbox says; on the phone it is a new window.
      apply(preventDefault, event, []);
      if (!link || isScriptUrl(link.url)) return;
      handled = event;
      post({ kind: 'open', url: link.url, gesture: true });
      return;
    }
    if (!anchor) return;
    handled = event;
    // Decided once the page's own listeners have run, on the link they left: what the sandbox refused.
    win.setTimeout(() => {
      const link = linkOf(anchor, doc);
      if (!link || defaultPrevented(event) || isScriptUrl(link.url)) return;
      const place = placeOf(link.target);
      if (place !== 'webView' && !(place === 'newWindow' && link.download)) hand(place, link.url);
    });
  };

  /** A submission for another window or the web view's frame, which the sandbox refused. */
  const afterSubmission = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const { target, method, action, enctype } = submissionOf(form, submitter, doc);
    const place = placeOf(target);
    if (place === 'webView' || method === 'dialog') return;
    const entries = [...new win.FormData(form, submitter)];
    if (method !== 'post') return hand(place, withQuery(action, entries));
    // On the phone the library's hidden window sends it, and nothing shows.
    if (place === 'newWindow') return void win.fetch(action, { method: 'POST', body: bodyOf(win, entries, enctype), mode: 'no-cors', credentials: 'include' }).catch(() => {});
    post({ kind: 'mainFrame', url: action, form: { action, enctype, entries } });
  };
  const onSubmit = (event: SubmitEvent) => {
    if (event === handled || !(event.target instanceof win.HTMLFormElement)) return;
    handled = event;
    const form = event.target;
    win.setTimeout(() => defaultPrevented(event) || afterSubmission(form, event.submitter));
  };
  // `form.submit()` fires no submit event.
  win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    apply(submit, this, []);
    afterSubmission(this, null);
  };

  win.open = (url?: string | URL, target?: string, features?: string) => {
    // For window.open an empty target means a new window, unlike a link's.
    const place = placeOf(target || '_blank');
    if (place === 'webView') return apply(open, win, [url, target, features]) as Window | null;
    hand(place, new URL(String(url ?? '') || 'about:blank', doc.baseURI).href);
    return null;
  };

  const onError = (event: ErrorEvent | Event) => {
    if (event.target === win) {
      const url = refusedNavigationUrl((event as ErrorEvent).message ?? '');
      if (url !== undefined) post({ kind: 'mainFrame', url });
      return;
    }
    // Failed sub-resources (images, scripts, styles) of the web view's document.
    const element = event.target as Partial<HTMLImageElement & HTMLLinkElement> | null;
    if (!mainFrame || typeof element?.tagName !== 'string') return;
    const url = element.currentSrc || element.src || element.href;
    if (url) post({ kind: 'resourceError', url });
  };

  // Each shadow root made by script gets the listeners too: a closed one hides its links from the window's.
  const { attachShadow } = win.Element.prototype;
  win.Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = apply(attachShadow, this, [init]) as ShadowRoot;
    for (const type of ['click', 'auxclick']) listenTo(root, type, onLinkGesture, true);
    listenTo(root, 'submit', onSubmit, true);
    return root;
  };

  // A browser with a window of its own leaves full-screen on Escape before any page sees the key; where the
  // page is given it (a headless browser), the document leaves full-screen here, unless the page took the key.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !defaultPrevented(event) && doc.fullscreenElement) doc.exitFullscreen().catch(() => {});
  };

  const onReadyState = () => doc.readyState === 'interactive' && post({ kind: 'interactive' });
  /** Listeners that `document.open()` erases; added again (a second add is a no-op) whenever it has run. */
  const listen = () => {
    listenTo(win, 'click', onLinkGesture, true);
    listenTo(win, 'auxclick', onLinkGesture, true);
    listenTo(win, 'submit', onSubmit, true);
    listenTo(win, 'error', onError, true);
    listenTo(win, 'keydown', onKeyDown);
    if (mainFrame) listenTo(doc, 'readystatechange', onReadyState);
  };
  listen();
  new win.MutationObserver(listen).observe(doc, { childList: true });

  reportCookies();
  win.cookieStore?.addEventListener('change', reportCookies);

  if (mainFrame) {
    listenTo(navigation, 'currententrychange', () => post({ kind: 'inPage', url: win.location.href, canGoBack: canGoBack() }));
  }
}
