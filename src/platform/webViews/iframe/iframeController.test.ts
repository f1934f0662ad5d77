import type { AppMessage, BridgeMessage } from './bridgeProtocol';
import { createIframeWebView, sandboxWithScripts } from './iframeController';
import type { ChannelMessage, NavigationDecision, WebViewNavigationHandlers } from '../types';
import { FakeAppWindow, FakeFrameWindow, FakeIframe } from '../../../../test/fakeIframe';

// The controller in the app's page, with the iframe and the bridges played
// here: each document of the frame tree "says" what its bridge would, as a
// message to the app's window from its frame's window, and the controller's
// answers are read off the port its hello handed over.

const app = 'http://127.0.0.1:7399';
const site = 'http://127.0.0.1:7400';
const other = 'http://127.0.0.2:7400';

/** A document's bridge: what it says, and what the app answered it. */
interface FakeBridge {
  readonly answers: AppMessage[];
  say(message: BridgeMessage): void;
}

function setUp(policy: (url: string) => NavigationDecision | Promise<NavigationDecision> = () => 'navigate', visibleCookies = '') {
  const events: string[] = [];
  const asked: string[] = [];
  const sources: (string | undefined)[] = [];
  const channelMessages: ChannelMessage[] = [];
  const handlers: WebViewNavigationHandlers = {
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onResourceError: ({ url, kind, isMainFrame }) => events.push(isMainFrame ? `failed ${url} (${kind})` : `resourceError ${url}`),
    onHttpError: (path) => events.push(`httpError ${path}`),
    onNavigationRequest: ({ url, source }) => {
      asked.push(url);
      sources.push(source);
      return policy(url);
    },
  };
  const appWindow = new FakeAppWindow(app, visibleCookies);
  const iframe = new FakeIframe(appWindow);
  const view = createIframeWebView();
  view.controller.setNavigationDelegate(handlers);
  view.controller.setChannelOrigins([site]);
  view.controller.addJavaScriptChannel('handleChangeTitle', (message) => channelMessages.push(message));
  let documents = 0;

  const post = (source: object, origin: string, data: unknown, ports: unknown[] = []) =>
    appWindow.dispatchEvent(Object.assign(new Event('message'), { source, origin, data, ports }));

  /** A document of `origin` in the frame `win` whose bridge says hello. */
  function bridge(url: string, options: { win?: FakeFrameWindow; origin?: string; status?: number; canGoBack?: boolean; redirect?: string } = {}): FakeBridge {
    const win = options.win ?? iframe.contentWindow;
    const origin = options.origin ?? new URL(url).origin;
    const name = `doc${++documents}`;
    const answers: AppMessage[] = [];
    const port = { postMessage: (message: AppMessage) => answers.push(message), close() {} };
    const hello: BridgeMessage = {
      kind: 'hello',
      url,
      mainFrame: win === iframe.contentWindow,
      status: options.status ?? 200,
      canGoBack: options.canGoBack ?? false,
      ...(options.redirect === undefined ? {} : { redirect: options.redirect }),
    };
    post(win, origin, { zorvBridge: name, message: hello }, [port]);
    return { answers, say: (message) => post(win, origin, { zorvBridge: name, message }) };
  }

  /** The site's page `path`, loaded by the app and finished, its events forgotten. */
  async function open(path: string): Promise<FakeBridge> {
    await view.controller.loadRequest(new URL(site + path));
    const doc = bridge(site + path);
    iframe.dispatchEvent(new Event('load'));
    events.length = 0;
    asked.length = 0;
    doc.answers.length = 0;
    return doc;
  }

  return {
    view,
    controller: view.controller,
    iframe,
    appWindow,
    events,
    asked,
    sources,
    channelMessages,
    bridge,
    open,
    post,
    attach: () => view.attach(iframe as unknown as HTMLIFrameElement),
  };
}

const settle = () => new Promise((done) => setImmediate(done));

test('a load asked for before the frame exists starts when it is attached, in the sandbox, and reports its life', async () => {
  const { controller, iframe, events, bridge, attach } = setUp();
  await controller.loadRequest(new URL(`${site}/index`));
  expect(iframe.requested).toEqual([]);
  attach();
  expect([iframe.requested, iframe.attributes.get('sandbox')]).toEqual([[`${site}/index`], sandboxWithScripts]);
  const doc = bridge(`${site}/index`);
  expect(doc.answers).toEqual([{ kind: 'channels', names: ['handleChangeTitle'] }]);
  doc.say({ kind: 'interactive' });
  iframe.dispatchEvent(new Event('load'));
  expect(events).toEqual([`started ${site}/index`, 'progress 10', 'progress 30', 'progress 70', 'progress 100', `finished ${site}/index`]);
});

describe("the web view's own navigation, held by its bridge", () => {
  test.each([
    ['let through at once', () => 'navigate' as const, true],
    ['refused at once', () => 'prevent' as const, false],
    ['let through later', () => Promise.resolve('navigate' as const), true],
    ['refused later', () => Promise.resolve('prevent' as const), false],
    ['whose answer fails', () => Promise.reject(new Error('launcher')), false],
  ])('%s: the bridge is told whether it goes', async (_name, decision, go) => {
    const { attach, open, events, asked } = setUp(decision as () => NavigationDecision | Promise<NavigationDecision>);
    attach();
    const doc = await open('/index');
    doc.say({ kind: 'navigate', id: 3, url: `${site}/next` });
    await settle();
    expect(asked).toEqual([`${site}/next`]);
    expect(doc.answers).toEqual([{ kind: 'answer', id: 3, go }]);
    expect(events).toEqual(go ? [`started ${site}/next`, 'progress 10'] : []);
  });

  test('a go-ahead that comes after the document has gone loads the address in place', async () => {
    let answer: (decision: NavigationDecision) => void = () => {};
    const { attach, open, iframe, bridge } = setUp(() => new Promise((resolve) => (answer = resolve)));
    attach();
    const doc = await open('/index');
    doc.say({ kind: 'navigate', id: 1, url: `${site}/later` });
    bridge(`${site}/elsewhere`);
    answer('navigate');
    await settle();
    expect(doc.answers).toEqual([]);
    expect(iframe.requested.at(-1)).toBe(`${site}/later`);
  });

  test("a page of the app's own origin opens as a page of its own, never in the frame", async () => {
    const { attach, open, iframe, appWindow } = setUp();
    attach();
    const doc = await open('/index');
    doc.say({ kind: 'navigate', id: 1, url: `${app}/__zorv/switches` });
    doc.say({ kind: 'open', url: `${app}/`, gesture: true });
    expect(doc.answers).toEqual([{ kind: 'answer', id: 1, go: false }]);
    expect(appWindow.opened).toEqual([`${app}/__zorv/switches`, `${app}/`]);
    expect(iframe.requested).toEqual([`${site}/index`]);
  });
});

describe('what the sandbox refused, handed over by a bridge', () => {
  test('a new window from any document of the site loads in place when the policy lets it through, and the policy knows one no tap opened', async () => {
    const { attach, open, iframe, asked, sources, bridge } = setUp((url) => (url.endsWith('/refused') ? 'prevent' : 'navigate'));
    attach();
    const doc = await open('/index');
    const nested = bridge(`${site}/inner`, { win: new FakeFrameWindow(iframe.contentWindow) });
    doc.say({ kind: 'open', url: `${site}/page2`, gesture: true });
    nested.say({ kind: 'open', url: `${site}/refused`, gesture: true });
    doc.say({ kind: 'open', url: `${site}/untapped`, gesture: false });
    expect(asked).toEqual([`${site}/page2`, `${site}/refused`, `${site}/untapped`]);
    expect(sources).toEqual([undefined, undefined, 'windowWithoutGesture']);
    expect(iframe.requested).toEqual([`${site}/index`, `${site}/page2`, `${site}/untapped`]);
  });

  test.each([
    ['the web view’s own navigation', (doc: FakeBridge) => doc.say({ kind: 'navigate', id: 1, url: 'intent://pay#Intent;end' }), [{ kind: 'answer', id: 1, go: false }]],
    ['a new window', (doc: FakeBridge) => doc.say({ kind: 'open', url: 'intent://pay#Intent;end', gesture: true }), []],
    ['the web view’s frame', (doc: FakeBridge) => doc.say({ kind: 'mainFrame', url: 'intent://pay#Intent;end' }), []],
  ])('an app link the policy answers with its web fallback: %s stays, and the fallback loads in place', async (_name, say, answers) => {
    const { attach, open, iframe } = setUp(() => ({ replaceWith: `${site}/site/page2` }));
    attach();
    const doc = await open('/index');
    say(doc);
    expect(doc.answers).toEqual(answers);
    expect(iframe.requested).toEqual([`${site}/index`, `${site}/site/page2`]);
  });

  test.each([
    ['from a nested frame', true, `${site}/page2`, [`${site}/page2`]],
    ['to the web view’s own address from its own page (breaking out)', false, `${site}/index`, []],
    ['to another address from its own page', false, `${site}/page2`, [`${site}/page2`]],
  ])('the web view’s frame navigated %s', async (_name, nested, url, loads) => {
    const { attach, open, iframe, bridge } = setUp();
    attach();
    const doc = await open('/index');
    const sender = nested ? bridge(`${site}/inner`, { win: new FakeFrameWindow(iframe.contentWindow) }) : doc;
    sender.say({ kind: 'mainFrame', url });
    expect(iframe.requested.slice(1)).toEqual(loads);
  });

  test('a POST aimed at the web view’s frame is sent by the bridge of the document it shows, with its fields', async () => {
    const { attach, open, iframe, bridge, events } = setUp();
    attach();
    const doc = await open('/site/escapes');
    const form = { action: `${site}/site/form`, enctype: 'application/x-www-form-urlencoded', entries: [['nickname', '顶层表单']] as [string, string][] };
    bridge(`${site}/inner`, { win: new FakeFrameWindow(iframe.contentWindow) }).say({ kind: 'mainFrame', url: form.action, form });
    expect(doc.answers).toEqual([{ kind: 'submit', form }]);
    expect(iframe.requested).toEqual([`${site}/site/escapes`]);
    expect(events).toEqual([`started ${site}/site/form`, 'progress 10']);
  });

  test('a nested frame’s scheme goes to the policy as a sub-frame’s, and nothing loads whatever it says', async () => {
    const { attach, open, iframe, asked, sources, bridge } = setUp(() => 'navigate');
    attach();
    await open('/index');
    bridge(`${site}/inner`, { win: new FakeFrameWindow(iframe.contentWindow) }).say({ kind: 'subFrame', url: 'weixin://dl/business' });
    await settle();
    expect([asked, sources]).toEqual([['weixin://dl/business'], ['subFrame']]);
    expect(iframe.requested).toEqual([`${site}/index`]);
  });
});

describe("the site server's stand-in for a redirect", () => {
  test('of the app’s own load is followed unasked, and its load goes on to where it leads', async () => {
    const { controller, attach, iframe, asked, events, bridge } = setUp();
    attach();
    await controller.loadRequest(new URL(`${site}/site/redirect/page2`));
    const standIn = bridge(`${site}/site/redirect/page2`, { redirect: `${site}/site/page2` });
    iframe.dispatchEvent(new Event('load'));
    expect([asked, standIn.answers.at(-1)]).toEqual([[], { kind: 'answer', id: 0, go: true }]);
    bridge(`${site}/site/page2`);
    iframe.dispatchEvent(new Event('load'));
    expect(events.filter((event) => !event.startsWith('progress'))).toEqual([`started ${site}/site/redirect/page2`, `finished ${site}/site/page2`]);
  });

  test.each([
    ['let through', 'navigate', true],
    ['refused', 'prevent', false],
  ] as const)('of a page’s navigation asks the policy about where it leads: %s', async (_name, decision, go) => {
    const { attach, open, asked, bridge } = setUp((url) => (url.startsWith('https:') ? decision : 'navigate'));
    attach();
    const doc = await open('/index');
    doc.say({ kind: 'navigate', id: 1, url: `${site}/site/redirect/https` });
    const standIn = bridge(`${site}/site/redirect/https`, { redirect: 'https://www.zorv.invalid/redirected' });
    expect(asked).toEqual([`${site}/site/redirect/https`, 'https://www.zorv.invalid/redirected']);
    expect(standIn.answers.at(-1)).toEqual({ kind: 'answer', id: 0, go });
  });
});

test('messages count only from the frame’s tree, each document for its own origin and frame', async () => {
  const { attach, open, iframe, appWindow, asked, post, bridge, channelMessages } = setUp();
  attach();
  const doc = await open('/index');
  const navigate = (id: number): BridgeMessage => ({ kind: 'navigate', id, url: `${site}/x${id}` });
  // The app's own page, a window of another tab, a document with no hello, a malformed message.
  post(appWindow, app, { zorvBridge: 'doc1', message: navigate(1) });
  post(new FakeFrameWindow(new FakeAppWindow(app, '')), site, { zorvBridge: 'doc1', message: navigate(2) });
  post(iframe.contentWindow, site, { zorvBridge: 'nobody', message: navigate(3) });
  post(iframe.contentWindow, site, { zorvBridge: 'doc1', message: { kind: 'navigate', id: 'x', url: 4 } });
  // A hello for another origin than the sender's, and a nested frame saying it is the web view's own.
  bridge(`${other}/x`, { origin: site }).say(navigate(5));
  const nested = new FakeFrameWindow(iframe.contentWindow);
  post(nested, site, { zorvBridge: 'liar', message: { kind: 'hello', url: `${site}/inner`, mainFrame: true, status: 200, canGoBack: false } }, [{ postMessage() {}, close() {} }]);
  post(nested, site, { zorvBridge: 'liar', message: navigate(6) });
  expect(asked).toEqual([]);
  // The channels are the site's documents' alone: one of another origin is given none, and not heard.
  expect(bridge(`${other}/x`, { win: nested }).answers).toEqual([]);
  doc.say({ kind: 'channel', name: 'handleChangeTitle', message: '标题' });
  bridge(`${site}/inner`, { win: new FakeFrameWindow(iframe.contentWindow) }).say({ kind: 'channel', name: 'handleChangeTitle', message: '框架' });
  bridge(`${other}/ad`, { win: nested }).say({ kind: 'channel', name: 'handleChangeTitle', message: '冒充' });
  doc.say({ kind: 'channel', name: 'noSuchChannel', message: 'x' });
  expect(channelMessages).toEqual([
    { message: '标题', origin: site },
    { message: '框架', origin: site },
  ]);
});

test('an HTTP error answer reports its path before the finish; failed resources and history come from the document shown', async () => {
  const { controller, attach, iframe, events, bridge } = setUp();
  attach();
  await controller.loadRequest(new URL(`${site}/missing?x=1`));
  const doc = bridge(`${site}/missing?x=1`, { status: 404 });
  doc.say({ kind: 'resourceError', url: `${site}/no-such-image.png` });
  bridge(`${site}/inner`, { win: new FakeFrameWindow(iframe.contentWindow) }).say({ kind: 'resourceError', url: `${site}/ignored.png` });
  iframe.dispatchEvent(new Event('load'));
  expect(events.filter((event) => !event.startsWith('progress'))).toEqual([
    `started ${site}/missing?x=1`,
    'httpError /missing',
    `resourceError ${site}/no-such-image.png`,
    `finished ${site}/missing?x=1`,
  ]);
  events.length = 0;
  await expect(controller.canGoBack()).resolves.toBe(false);
  doc.say({ kind: 'inPage', url: `${site}/missing#tab`, canGoBack: true });
  await expect(controller.canGoBack()).resolves.toBe(true);
  await controller.goBack();
  expect(events).toEqual([`started ${site}/missing#tab`, `finished ${site}/missing#tab`]);
  expect(doc.answers.at(-1)).toEqual({ kind: 'back' });
});

test('a document without a bridge only loads: its load finishes the last URL, it has no history; a hello that comes late is its own', async () => {
  const { attach, open, iframe, events, controller, bridge, appWindow } = setUp();
  appWindow.answers = async () => true;
  attach();
  const doc = await open('/index');
  doc.say({ kind: 'navigate', id: 1, url: `${other}/foreign` });
  iframe.dispatchEvent(new Event('load'));
  await settle();
  await expect(controller.canGoBack()).resolves.toBe(false);
  bridge(`${site}/late`, { canGoBack: true });
  await expect(controller.canGoBack()).resolves.toBe(true);
  expect(events).toEqual([`started ${other}/foreign`, 'progress 10', 'progress 100', `finished ${other}/foreign`]);
});

describe('a load of the web view that no bridge speaks for', () => {
  const failed = (url: string) => `failed ${url} (network)`;
  test.each([
    ['of the site, with its host answering: the browser’s error page, no host asked', `${site}/site/page2`, true, true, [failed(`${site}/site/page2`)], []],
    ['of the site, offline', `${site}/site/page2`, false, false, [failed(`${site}/site/page2`)], []],
    ['of another origin whose host answers: its page', `${other}/foreign?id=7`, true, true, [], [`HEAD ${other}/`]],
    ['of another origin whose host does not answer', `${other}/foreign?id=7`, true, false, [failed(`${other}/foreign?id=7`)], [`HEAD ${other}/`]],
    ['of another origin, offline: no host asked', `${other}/foreign?id=7`, false, true, [failed(`${other}/foreign?id=7`)], []],
    ['of a scheme no network serves', 'about:blank', false, false, [], []],
  ])('%s', async (_name, url, onLine, answers, failures, probed) => {
    const { attach, open, iframe, events, appWindow } = setUp();
    attach();
    const doc = await open('/index');
    appWindow.navigator.onLine = onLine;
    appWindow.answers = async () => answers;
    doc.say({ kind: 'navigate', id: 1, url });
    iframe.dispatchEvent(new Event('load'));
    await settle();
    expect(events.filter((event) => !event.startsWith('progress'))).toEqual([`started ${url}`, ...failures, `finished ${url}`]);
    expect(appWindow.probed).toEqual(probed);
  });

  test('a redirect the policy let through is checked where it leads', async () => {
    const { attach, open, iframe, events, bridge } = setUp();
    attach();
    const doc = await open('/index');
    doc.say({ kind: 'navigate', id: 1, url: `${site}/site/redirect/https` });
    bridge(`${site}/site/redirect/https`, { redirect: `${other}/redirected` });
    iframe.dispatchEvent(new Event('load'));
    iframe.dispatchEvent(new Event('load'));
    await settle();
    expect(events).toContain(failed(`${other}/redirected`));
  });

  test('a host’s answer that comes once another load has begun counts for nothing', async () => {
    let answer: (answers: boolean) => void = () => {};
    const { attach, open, iframe, events, appWindow, controller } = setUp();
    appWindow.answers = () => new Promise((resolve) => (answer = resolve));
    attach();
    const doc = await open('/index');
    doc.say({ kind: 'navigate', id: 1, url: `${other}/foreign` });
    iframe.dispatchEvent(new Event('load'));
    await controller.loadRequest(new URL(`${site}/index`));
    answer(false);
    await settle();
    expect(events.filter((event) => !event.startsWith('progress'))).toEqual([`started ${other}/foreign`, `started ${site}/index`]);
  });
});

test('clearing cookies expires, from the app’s page, each the site’s documents saw and each the page sees, once the shown one has told', async () => {
  const { attach, open, appWindow, controller } = setUp(() => 'navigate', 'own=1');
  attach();
  const doc = await open('/site/page2');
  doc.say({ kind: 'cookies', cookies: [{ name: 'session', path: '/', domain: null }] });
  let cleared = false;
  const clearing = controller.cookies.clearAll().then(() => (cleared = true));
  await settle();
  expect(cleared).toBe(false);
  expect(doc.answers.at(-1)).toEqual({ kind: 'reportCookies' });
  doc.say({ kind: 'cookies', cookies: [{ name: 'deep', path: '/site', domain: '127.0.0.1' }] });
  await clearing;
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT; max-age=0';
  expect(new Set(appWindow.cookieWrites)).toEqual(
    new Set([`own=; ${expired}; path=/`, `own=; ${expired}; path=/; domain=127.0.0.1`, `session=; ${expired}; path=/`, `deep=; ${expired}; path=/site; domain=127.0.0.1`]),
  );
});

test('once detached the frame is left alone, and a new frame shows the page again', async () => {
  const { view, attach, open, iframe, asked, appWindow } = setUp();
  attach();
  const doc = await open('/site/page2');
  view.detach();
  doc.say({ kind: 'navigate', id: 1, url: `${site}/x` });
  expect(asked).toEqual([]);
  const next = new FakeIframe(appWindow);
  view.attach(next as unknown as HTMLIFrameElement);
  expect([iframe.requested.length, next.requested]).toEqual([1, [`${site}/site/page2`]]);
});
