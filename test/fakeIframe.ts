// The app's page as the preview's web view adapter sees it, for tests that
// play the frame's documents themselves: the app's window (its messages,
// cookies, tabs opened and hosts probed), a frame's window across origins,
// and the iframe element.

/** The app's window, with what the adapter asks of it recorded. */
export class FakeAppWindow extends EventTarget {
  readonly location: { origin: string };
  readonly navigator = { onLine: true };
  readonly opened: string[] = [];
  /** The addresses the adapter asked, to learn whether their host answers. */
  readonly probed: string[] = [];
  /** Whether the host of `origin` answers; none does unless a test says so. */
  answers: (origin: string) => Promise<boolean> = async () => false;
  readonly cookieWrites: string[] = [];
  readonly document = {
    defaultView: this,
    location: { hostname: '127.0.0.1', pathname: '/' },
    cookie: '',
  };
  constructor(origin: string, visibleCookies: string) {
    super();
    this.location = { origin };
    const writes = this.cookieWrites;
    Object.defineProperty(this.document, 'cookie', { get: () => visibleCookies, set: (text: string) => void writes.push(text) });
  }
  get parent() {
    return this;
  }
  postMessage() {}
  open(url: string) {
    this.opened.push(url);
    return null;
  }
  async fetch(url: string, init: RequestInit) {
    this.probed.push(`${init.method} ${url}`);
    if (await this.answers(new URL(url).origin)) return new Response(null, { status: 404 });
    throw new TypeError('Failed to fetch');
  }
}

/** A frame's window, as the app's page sees it across origins: its parent, and postMessage. */
export class FakeFrameWindow {
  constructor(readonly parent: FakeFrameWindow | FakeAppWindow) {}
  postMessage() {}
}

/** The web view's iframe: the attributes set on it and each address it was sent to. */
export class FakeIframe extends EventTarget {
  readonly style: Record<string, string> = {};
  readonly attributes = new Map<string, string>();
  readonly requested: string[] = [];
  readonly contentWindow: FakeFrameWindow;
  constructor(readonly appWindow: FakeAppWindow) {
    super();
    this.contentWindow = new FakeFrameWindow(appWindow);
  }
  get ownerDocument() {
    return this.appWindow.document;
  }
  set src(url: string) {
    this.requested.push(url);
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
}
