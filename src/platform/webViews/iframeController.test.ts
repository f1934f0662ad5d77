import { createIframeWebView } from './iframeController';
import type { ChannelMessage, NavigationDecision, WebViewNavigationHandlers } from '../types';

// A small stand-in for an iframe: its `contentWindow` stays one object while
// each document it shows brings its own window, Navigation and performance
// entries, as in Chromium. A document of another origin throws on access.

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
  readonly location: { origin: string };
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

class FakeIframe extends EventTarget {
  readonly style: Record<string, string> = {};
  readonly requested: string[] = [];
  shown: FakeDocument | 'foreign' = new FakeDocument('about:blank', 0);
  readonly contentWindow: { readonly document: FakeDocument };
  constructor() {
    super();
    const frame = () => {
      if (this.shown === 'foreign') throw new DOMException('Blocked a frame', 'SecurityError');
      return this.shown;
    };
    this.contentWindow = {
      get document() {
        return frame();
      },
    };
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

function setUp(policy: (url: string) => NavigationDecision | Promise<NavigationDecision> = () => 'navigate') {
  const events: string[] = [];
  const asked: string[] = [];
  const handlers: WebViewNavigationHandlers = {
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onResourceError: (url) => events.push(`resourceError ${url}`),
    onHttpError: (path) => events.push(`httpError ${path}`),
    onNavigationRequest: ({ url }) => {
      asked.push(url);
      return policy(url);
    },
  };
  const view = createIframeWebView();
  view.controller.setNavigationDelegate(handlers);
  const iframe = new FakeIframe();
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

  test.each([
    ['navigate', [`${site}/index`, 'https://other.invalid/x']],
    ['prevent', [`${site}/index`]],
  ] as const)('one answered later (%s) is cancelled at once; a go-ahead loads it once, unpoliced', async (answer, requested) => {
    let settle!: (decision: NavigationDecision) => void;
    const { iframe, asked, open, attach } = setUp(() => new Promise((resolve) => (settle = resolve)));
    attach();
    const doc = await open('/index');
    expect(doc.defaultView.navigation.navigate('https://other.invalid/x')).toBe(false);
    settle(answer);
    await Promise.resolve();
    expect(iframe.requested).toEqual(requested);
    // The load the adapter issued comes back through the frame's navigate event.
    if (answer === 'navigate') expect(doc.defaultView.navigation.navigate('https://other.invalid/x')).toBe(true);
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

describe('windows the page opens', () => {
  function click(win: FakeWindow, link: { href: string; target?: string }) {
    const anchor = { ...link, target: link.target ?? '', hasAttribute: () => false, closest: () => anchor };
    const event = new Event('click', { cancelable: true });
    Object.defineProperty(event, 'target', { value: anchor });
    Object.assign(event, { button: 0, ctrlKey: false, metaKey: false, shiftKey: false });
    return win.dispatchEvent(event);
  }

  test('a target=_blank link asks the policy and loads in place; a same-frame link is left to navigate', async () => {
    const { iframe, asked, open, attach } = setUp(() => 'navigate');
    attach();
    const { defaultView: win } = await open('/index');
    expect(click(win, { href: `${site}/next`, target: '_blank' })).toBe(false);
    expect(click(win, { href: `${site}/same` })).toBe(true);
    expect(click(win, { href: 'javascript:void(0)', target: '_blank' })).toBe(true);
    expect(asked).toEqual([`${site}/next`]);
    expect(iframe.requested.at(-1)).toBe(`${site}/next`);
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
