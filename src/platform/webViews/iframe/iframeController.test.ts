import { createIframeWebView } from './iframeController';
import type { ChannelMessage, NavigationDecision, WebViewNavigationHandlers } from '../types';

// A small stand-in for an iframe: each document it shows brings its own
// window, Navigation, History and performance entries, as in Chromium. A
// document of another origin throws on access. The iframe sits in the app's
// page, which has a Navigation and a History of its own.

class FakeNavigateEvent extends Event {
  readonly destination: { url: string; sameDocument: boolean };
  constructor(
    url: string,
    readonly navigationType: NavigationType = 'push',
    options: { sameDocument?: boolean; cancelable?: boolean } = {},
  ) {
    super('navigate', { cancelable: options.cancelable ?? true });
    this.destination = { url, sameDocument: options.sameDocument ?? false };
  }
}

class FakeNavigation extends EventTarget {
  canGoBack = false;
  currentEntry = { index: 0 };
  backs = 0;
  back() {
    this.backs++;
    return { committed: new Promise<never>(() => {}), finished: Promise.reject(new Error('left')) };
  }
  /** Dispatches a navigation the page starts; whether the adapter let it go ahead. */
  navigate(url: string, type?: NavigationType, options?: { sameDocument?: boolean; cancelable?: boolean }) {
    return this.dispatchEvent(new FakeNavigateEvent(url, type, options));
  }
}

class FakeHistory {
  readonly walks: number[] = [];
  back() {
    this.walks.push(-1);
  }
  go(delta = 0) {
    this.walks.push(delta);
  }
}

/** An element with attributes, enough for links and forms. */
class FakeElement {
  readonly attributes = new Map<string, string>();
  constructor(attributes: Record<string, string | undefined> = {}) {
    for (const [name, value] of Object.entries(attributes)) if (value !== undefined) this.attributes.set(name, value);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  getAttributeNS(namespace: string, name: string) {
    return this.getAttribute(namespace === 'http://www.w3.org/1999/xlink' ? `xlink:${name}` : name);
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  closest() {
    return this;
  }
}

class FakeDocument extends EventTarget {
  readyState: DocumentReadyState = 'loading';
  cookie = '';
  readonly defaultView: FakeWindow;
  readonly location: URL;
  constructor(
    readonly URL: string,
    status: number,
  ) {
    super();
    this.location = new globalThis.URL(this.URL);
    this.defaultView = new FakeWindow(this, status);
  }
  get baseURI() {
    return this.URL;
  }
  querySelector() {
    return null;
  }
}

class FakeWindow extends EventTarget {
  readonly navigation = new FakeNavigation();
  readonly history = new FakeHistory();
  readonly location: { origin: string };
  readonly length = 0;
  readonly HTMLFormElement = class extends FakeElement {
    method = 'get';
    action = `${site}/form`;
    enctype = 'application/x-www-form-urlencoded';
    fields: [string, string][] = [['nickname', '小明']];
    submits = 0;
    submit() {
      this.submits++;
    }
  };
  readonly FormData = class {
    constructor(readonly form: { fields: [string, string][] }) {}
    [Symbol.iterator]() {
      return this.form.fields[Symbol.iterator]();
    }
  };
  readonly URLSearchParams = URLSearchParams;
  readonly fetched: [string, RequestInit][] = [];
  readonly fetch = async (url: string, init: RequestInit) => void this.fetched.push([url, init]);
  readonly setTimeout = (callback: () => void) => setTimeout(callback);
  name = '';
  opened: unknown[][] = [];
  open: (...args: unknown[]) => unknown = (...args) => this.opened.push(args);
  readonly performance;
  [channel: string]: unknown;
  constructor(
    readonly document: FakeDocument,
    status: number,
  ) {
    super();
    this.location = { origin: document.location.origin };
    this.performance = { getEntriesByType: () => [{ responseStatus: status }] };
  }
}

const foreignWindow = {
  length: 0,
  get document(): never {
    throw new DOMException('Blocked a frame', 'SecurityError');
  },
  get name(): never {
    throw new DOMException('Blocked a frame', 'SecurityError');
  },
};

/** The app's page, which the adapter guards too. */
class FakeAppPage {
  readonly navigation = new FakeNavigation();
  readonly history = new FakeHistory();
  readonly document = { defaultView: this };
}

class FakeIframe extends EventTarget {
  readonly style: Record<string, string> = {};
  readonly requested: string[] = [];
  constructor(readonly app = new FakeAppPage()) {
    super();
  }
  get ownerDocument() {
    return this.app.document;
  }
  shown: FakeDocument | 'foreign' = new FakeDocument('about:blank', 0);
  get contentWindow() {
    return this.shown === 'foreign' ? foreignWindow : this.shown.defaultView;
  }
  set src(url: string) {
    this.requested.push(url);
  }
  removeAttribute() {}
  setAttribute() {}
  /** The frame commits a new document; the adapter notices on its next poll. */
  show(url: string, status = 200) {
    this.shown = url.startsWith('http://127.0.0.1:7400') ? new FakeDocument(url, status) : 'foreign';
    return this.shown === 'foreign' ? undefined : this.shown;
  }
  /** The document finished loading. */
  loaded() {
    if (this.shown !== 'foreign') this.shown.readyState = 'complete';
    this.dispatchEvent(new Event('load'));
  }
}

const site = 'http://127.0.0.1:7400';

function setUp(policy: (url: string) => NavigationDecision | Promise<NavigationDecision> = () => 'navigate', iframe = new FakeIframe()) {
  const events: string[] = [];
  const asked: string[] = [];
  const handlers: WebViewNavigationHandlers = {
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onResourceError: ({ url }) => events.push(`resourceError ${url}`),
    onHttpError: (path) => events.push(`httpError ${path}`),
    onNavigationRequest: ({ url }) => {
      asked.push(url);
      return policy(url);
    },
  };
  const view = createIframeWebView();
  view.controller.setNavigationDelegate(handlers);
  /** Shows a site page that loaded completely, and forgets its events. */
  const open = async (path: string) => {
    await view.controller.loadRequest(new URL(site + path));
    const doc = iframe.show(site + path)!;
    jest.advanceTimersByTime(50);
    iframe.loaded();
    events.length = 0;
    asked.length = 0;
    return doc;
  };
  return { view, iframe, events, asked, open, attach: () => view.attach(iframe as unknown as HTMLIFrameElement) };
}

// The adapter polls on timers; the microtasks it queues run as in a browser.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

test('a load asked for before the frame exists starts when it is attached, and reports its life', async () => {
  const { view, iframe, events, attach } = setUp();
  await view.controller.loadRequest(new URL(`${site}/index`));
  iframe.dispatchEvent(new Event('load'));
  attach();
  expect(iframe.requested).toEqual([`${site}/index`]);
  iframe.dispatchEvent(new Event('load'));
  jest.advanceTimersByTime(50);
  const doc = iframe.show(`${site}/index`)!;
  jest.advanceTimersByTime(50);
  doc.readyState = 'interactive';
  doc.dispatchEvent(new Event('readystatechange'));
  iframe.loaded();
  expect(events).toEqual([
    `started ${site}/index`,
    'progress 10',
    'progress 30',
    'progress 70',
    'progress 100',
    `finished ${site}/index`,
  ]);
});

describe('navigations the page starts', () => {
  test('one let through at once goes ahead untouched and starts a load', async () => {
    const { events, asked, open, attach } = setUp(() => 'navigate');
    attach();
    const doc = await open('/index');
    expect(doc.defaultView.navigation.navigate(`${site}/form`)).toBe(true);
    expect(asked).toEqual([`${site}/form`]);
    expect(events).toEqual([`started ${site}/form`, 'progress 10']);
  });

  test('one prevented at once is cancelled', async () => {
    const { events, iframe, open, attach } = setUp(() => 'prevent');
    attach();
    const doc = await open('/index');
    expect(doc.defaultView.navigation.navigate('tel:10086')).toBe(false);
    expect(events).toEqual([]);
    expect(iframe.requested).toEqual([`${site}/index`]);
  });

  test('one answered later is cancelled at once; a go-ahead loads it once, unpoliced', async () => {
    let settle!: (decision: NavigationDecision) => void;
    const { iframe, asked, open, attach } = setUp(() => new Promise((resolve) => (settle = resolve)));
    attach();
    const doc = await open('/index');
    expect(doc.defaultView.navigation.navigate('https://other.invalid/x')).toBe(false);
    settle('navigate');
    await Promise.resolve();
    expect(iframe.requested).toEqual([`${site}/index`, 'https://other.invalid/x']);
    // The load the adapter issued comes back through the frame's navigate event.
    expect(doc.defaultView.navigation.navigate('https://other.invalid/x')).toBe(true);
    expect(asked).toEqual(['https://other.invalid/x']);
  });

  test('the app’s own loads are not policed', async () => {
    const { view, asked, open, attach } = setUp(() => 'prevent');
    attach();
    const doc = await open('/index');
    await view.controller.loadRequest(new URL(`${site}/other`));
    expect(doc.defaultView.navigation.navigate(`${site}/other`)).toBe(true);
    expect(asked).toEqual([]);
  });

  test('reloads and walks through history are not policed; in-page changes start and finish at once', async () => {
    const { events, asked, open, attach } = setUp(() => 'prevent');
    attach();
    const { defaultView: win } = await open('/index');
    expect(win.navigation.navigate(`${site}/index`, 'reload')).toBe(true);
    expect(win.navigation.navigate(`${site}/a`, 'traverse', { cancelable: false })).toBe(true);
    expect(win.navigation.navigate(`${site}/index#top`, 'push', { sameDocument: true })).toBe(true);
    await Promise.resolve();
    expect(asked).toEqual([]);
    expect(events).toEqual([`started ${site}/index#top`, `finished ${site}/index#top`]);
  });

  test('an in-page change that the page cancels reports nothing', async () => {
    const { events, open, attach } = setUp();
    attach();
    const { defaultView: win } = await open('/index');
    win.navigation.addEventListener('navigate', (event) => event.preventDefault());
    win.navigation.navigate(`${site}/index#a`, 'push', { sameDocument: true });
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});

describe('windows the page opens load in place through the policy; other links are left to the browser', () => {
  /** An HTML link has texts for `href` and `target`; an SVG one animated values, so only its attributes tell. */
  function anchor(kind: 'html' | 'svg', attributes: Record<string, string | undefined>) {
    const element = new FakeElement(attributes);
    if (kind === 'svg') return Object.assign(element, { href: { baseVal: attributes.href }, target: { baseVal: attributes.target } });
    return Object.assign(element, { href: new URL(attributes.href ?? '', `${site}/index`).href, target: attributes.target ?? '' });
  }

  function press(win: FakeWindow, link: FakeElement, gesture: { type?: string; button?: number; ctrlKey?: boolean } = {}) {
    const event = new Event(gesture.type ?? 'click', { cancelable: true });
    Object.defineProperty(event, 'target', { value: link });
    Object.assign(event, { button: gesture.button ?? 0, ctrlKey: gesture.ctrlKey ?? false, metaKey: false, shiftKey: false });
    return win.dispatchEvent(event);
  }

  test.each([
    ['a target=_blank link', anchor('html', { href: '/next', target: '_blank' }), {}, `${site}/next`],
    ['an SVG link with target=_blank', anchor('svg', { href: 'next', target: '_blank' }), {}, `${site}/next`],
    ['an SVG link by xlink:href', anchor('svg', { 'xlink:href': '/old', target: '_blank' }), {}, `${site}/old`],
    ['a target=_top link', anchor('html', { href: '/top', target: '_top' }), {}, `${site}/top`],
    ['a middle-click on a plain link', anchor('html', { href: '/middle' }), { type: 'auxclick', button: 1 }, `${site}/middle`],
    ['a Ctrl-click on an SVG link', anchor('svg', { href: '/svg' }), { ctrlKey: true }, `${site}/svg`],
    ['a plain link', anchor('html', { href: '/same' }), {}, undefined],
    ['a plain SVG link', anchor('svg', { href: '/same' }), {}, undefined],
    ['a right-click', anchor('html', { href: '/next', target: '_blank' }), { type: 'auxclick', button: 2 }, undefined],
    ['a script link for a new window', anchor('html', { href: 'javascript:void(0)', target: '_blank' }), {}, undefined],
    ['a download for a new window', anchor('html', { href: '/file.zip', target: '_blank', download: '' }), {}, undefined],
  ] as const)('%s', async (_name, link, gesture, inPlace) => {
    const { iframe, asked, open, attach } = setUp(() => 'navigate');
    attach();
    const { defaultView: win } = await open('/index');
    expect(press(win, link, gesture)).toBe(inPlace === undefined);
    expect(asked).toEqual(inPlace === undefined ? [] : [inPlace]);
    expect(iframe.requested.at(-1)).toBe(inPlace ?? `${site}/index`);
  });

  test('window.open for another window asks the policy and opens none; for this frame it is the page’s own', async () => {
    const { iframe, asked, open, attach } = setUp(() => 'prevent');
    attach();
    const { defaultView: win } = await open('/index');
    expect(win.open('/apk/app.apk')).toBeNull();
    win.open(`${site}/here`, '_self');
    expect(asked).toEqual([`${site}/apk/app.apk`]);
    expect(iframe.requested).toEqual([`${site}/index`]);
    expect(win.opened).toEqual([[`${site}/here`, '_self', undefined]]);
  });

  test('window.open with an empty target opens another window, as a browser does, so it asks the policy too', async () => {
    const { asked, open, attach } = setUp(() => 'prevent');
    attach();
    const { defaultView: win } = await open('/index');
    expect(win.open(`${site}/other`, '')).toBeNull();
    expect(asked).toEqual([`${site}/other`]);
    expect(win.opened).toEqual([]);
  });
});

describe('forms for another window', () => {
  function submitForm(win: FakeWindow, attributes: Record<string, string>, method: string) {
    const form = Object.assign(new win.HTMLFormElement(attributes), { method });
    const event = new Event('submit', { cancelable: true });
    Object.defineProperty(event, 'target', { value: form });
    Object.assign(event, { submitter: null });
    return { form, submitted: win.dispatchEvent(event) };
  }

  test.each([
    ['a GET for a new window goes to the web view’s frame', { target: '_blank' }, 'get'],
    ['a GET for the app’s page goes to the web view’s frame', { target: '_top' }, 'get'],
    ['a POST for the app’s page goes to the web view’s frame', { target: '_top' }, 'post'],
  ] as const)('%s, for this task only', async (_name, attributes, method) => {
    const { open, attach } = setUp();
    attach();
    const { defaultView: win } = await open('/index');
    const { form, submitted } = submitForm(win, attributes, method);
    expect([submitted, form.getAttribute('target'), win.name]).toEqual([true, 'zorv-web-view', 'zorv-web-view']);
    jest.advanceTimersByTime(0);
    expect([form.getAttribute('target'), win.name]).toEqual([attributes.target, '']);
  });

  test('a POST for a new window is sent unseen, as the phone’s hidden window sends it; one for this frame is left alone', async () => {
    const { open, attach } = setUp();
    attach();
    const { defaultView: win } = await open('/index');
    expect(submitForm(win, { target: '_blank' }, 'post').submitted).toBe(false);
    expect(submitForm(win, {}, 'post').submitted).toBe(true);
    const sent = win.fetched.map(([url, { method, body, mode, credentials }]) => [url, method, String(body), mode, credentials]);
    expect(sent).toEqual([[`${site}/form`, 'POST', 'nickname=%E5%B0%8F%E6%98%8E', 'no-cors', 'include']]);
  });

  test('form.submit(), which fires no submit event, is aimed the same way', async () => {
    const { open, attach } = setUp();
    attach();
    const { defaultView: win } = await open('/index');
    const form = Object.assign(new win.HTMLFormElement({ target: '_blank' }), { method: 'get' });
    form.submit();
    expect([form.submits, form.getAttribute('target')]).toEqual([1, 'zorv-web-view']);
  });
});

describe('the app’s page', () => {
  const navigateApp = (iframe: FakeIframe, url: string, type?: NavigationType) => iframe.app.navigation.navigate(url, type);

  test.each([
    ['a page of the site', `${site}/top`, 'push', false, [`${site}/top`], `${site}/top`],
    ['a foreign address, which the policy keeps out', 'https://x.invalid/', 'replace', false, ['https://x.invalid/'], `${site}/index`],
    ['the web view’s own page breaking out', `${site}/index#x`, 'push', false, [], `${site}/index`],
    ['itself by a reload, the preview’s restart', `${site}/`, 'reload', true, [], `${site}/index`],
  ] as const)('navigated to %s: the policy asked %p, the web view shows what it allows', async (_name, url, type, goesAhead, asked, shown) => {
    const { iframe, asked: questions, open, attach } = setUp((requested) => (requested.startsWith('https:') ? 'prevent' : 'navigate'));
    attach();
    await open('/index');
    expect(navigateApp(iframe, url, type)).toBe(goesAhead);
    expect(questions).toEqual(asked);
    expect(iframe.requested.at(-1)).toBe(shown);
  });

  test('is left alone once the web view is detached', async () => {
    const { view, iframe, open, attach } = setUp(() => 'prevent');
    attach();
    await open('/index');
    view.detach();
    expect(navigateApp(iframe, `${site}/top`)).toBe(true);
  });
});

describe('a server redirect, seen where it ended', () => {
  test.each([
    ['let through', 'navigate', true, 0, `${site}/index`],
    ['refused: the frame goes back to where the load started', 'prevent', true, 1, `${site}/index`],
    ['refused on the frame’s first page: the frame is emptied', 'prevent', false, 0, 'about:blank'],
  ] as const)('%s', async (_name, answer, canGoBack, backs, lastRequested) => {
    const { iframe, asked, open, attach } = setUp((url) => (url.endsWith('/redirect') ? 'navigate' : answer));
    attach();
    const first = await open('/index');
    first.defaultView.navigation.navigate(`${site}/redirect`);
    const landed = iframe.show(`${site}/landed`)!;
    landed.defaultView.navigation.canGoBack = canGoBack;
    jest.advanceTimersByTime(50);
    expect(asked).toEqual([`${site}/redirect`, `${site}/landed`]);
    expect(landed.defaultView.navigation.backs).toBe(backs);
    expect(iframe.requested.at(-1)).toBe(lastRequested);
  });

  test('a walk through history in between is no redirect', async () => {
    const { iframe, asked, open, attach } = setUp();
    attach();
    const first = await open('/index');
    first.defaultView.navigation.navigate(`${site}/next`);
    first.defaultView.navigation.navigate(`${site}/before`, 'traverse', { cancelable: false });
    iframe.show(`${site}/before`);
    jest.advanceTimersByTime(50);
    expect(asked).toEqual([`${site}/next`]);
  });
});

describe('history walked by the page’s script', () => {
  test.each([
    ['back on the first page', 0, (h: History) => h.back(), []],
    ['go(-1) on the first page', 0, (h: History) => h.go(-1), []],
    ['back with a page before', 1, (h: History) => h.back(), [-1]],
    ['go(-2) with one page before', 1, (h: History) => h.go(-2), []],
    ['go(1)', 0, (h: History) => h.go(1), [1]],
  ] as const)('%s walks %p, in the web view’s document and on the app’s page', async (_name, index, walk, walks) => {
    const { iframe, open, attach } = setUp();
    attach();
    const { defaultView: win } = await open('/index');
    win.navigation.currentEntry.index = index;
    walk(win.history as unknown as History);
    walk(iframe.app.history as unknown as History);
    expect([win.history.walks, iframe.app.history.walks]).toEqual([walks, walks]);
  });

  test('the app’s page stays guarded while an H5 page replaces another, whichever web view is detached first', async () => {
    const app = new FakeAppPage();
    const older = setUp(undefined, new FakeIframe(app));
    older.attach();
    (await older.open('/index')).defaultView.navigation.currentEntry.index = 1;
    const newer = setUp(undefined, new FakeIframe(app));
    newer.attach();
    await newer.open('/index');
    older.view.detach();
    app.history.back();
    newer.view.detach();
    app.history.back();
    expect(app.history.walks).toEqual([-1]);
  });
});

test('channels exist in every new document and carry the sender’s origin', async () => {
  const { view, open, attach } = setUp();
  const messages: ChannelMessage[] = [];
  view.controller.addJavaScriptChannel('handleChangeTitle', (message) => messages.push(message));
  attach();
  const first = await open('/index');
  view.controller.addJavaScriptChannel('openUrlByThirdPartyBrowser', (message) => messages.push(message));
  (first.defaultView.openUrlByThirdPartyBrowser as { postMessage(text: string): void }).postMessage('https://x.invalid/');
  const second = await open('/next');
  (second.defaultView.handleChangeTitle as { postMessage(text: unknown): void }).postMessage(42);
  expect(messages).toEqual([
    { message: 'https://x.invalid/', origin: site },
    { message: '42', origin: site },
  ]);
});

test('an HTTP error answer reports its path before the finish; a failed image its URL', async () => {
  const { view, iframe, events, attach } = setUp();
  attach();
  await view.controller.loadRequest(new URL(`${site}/missing?x=1`));
  const doc = iframe.show(`${site}/missing?x=1`, 404)!;
  jest.advanceTimersByTime(50);
  const failed = new Event('error');
  Object.defineProperty(failed, 'target', { value: { tagName: 'IMG', currentSrc: `${site}/a.png` } });
  doc.defaultView.dispatchEvent(failed);
  iframe.loaded();
  expect(events.filter((event) => !event.startsWith('progress'))).toEqual([
    `started ${site}/missing?x=1`,
    `resourceError ${site}/a.png`,
    'httpError /missing',
    `finished ${site}/missing?x=1`,
  ]);
});

test('back walks the frame’s own history while it has one', async () => {
  const { view, open, attach } = setUp();
  attach();
  const { defaultView: win } = await open('/index');
  await expect(view.controller.canGoBack()).resolves.toBe(false);
  await view.controller.goBack();
  win.navigation.canGoBack = true;
  await expect(view.controller.canGoBack()).resolves.toBe(true);
  await view.controller.goBack();
  expect(win.navigation.backs).toBe(1);
});

test('a page of another origin only loads: its load finishes the last URL, it has no history to walk', async () => {
  const { view, iframe, events, asked, open, attach } = setUp();
  attach();
  const { defaultView: win } = await open('/index');
  win.navigation.navigate('http://127.0.0.1:7401/');
  iframe.show('http://127.0.0.1:7401/');
  jest.advanceTimersByTime(50);
  iframe.loaded();
  expect(asked).toEqual(['http://127.0.0.1:7401/']);
  expect(events).toEqual(['started http://127.0.0.1:7401/', 'progress 10', 'progress 100', 'finished http://127.0.0.1:7401/']);
  await expect(view.controller.canGoBack()).resolves.toBe(false);
});

test('once detached the frame is left alone, and a new frame shows the page again', async () => {
  const { view, iframe, events, open, attach } = setUp(() => 'prevent');
  attach();
  const { defaultView: win } = await open('/index');
  const replaced = win.open;
  view.detach();
  expect(win.open).not.toBe(replaced);
  expect(win.navigation.navigate('https://x.invalid/')).toBe(true);
  iframe.show(`${site}/later`);
  jest.advanceTimersByTime(200);
  expect(events).toEqual([]);
  const next = new FakeIframe();
  view.attach(next as unknown as HTMLIFrameElement);
  expect(next.requested).toEqual([`${site}/index`]);
});
