import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, Keyboard, StyleSheet } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { Deferred } from '../../../lib/deferred';
import type { NavigationDecision, NavigationRequest } from '../types';

import { failureKind } from './androidController';
import { androidCookies, managedCookies } from './androidCookies';
import { webViews } from '../webViews.android';

// The real react-native-webview over its mocked TurboModule: events are fired
// on the native element, and navigation decisions are read where the library
// hands them back to the native side.
const site = 'https://h5.example.org/index';
const answered = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
let injected: jest.SpyInstance;
let wentBack: jest.SpyInstance;

beforeEach(() => {
  answered.mockClear();
  injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  wentBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

type Decide = (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;

async function showSite(decide: Decide = () => 'navigate') {
  const events: string[] = [];
  const asked: string[] = [];
  const requests: NavigationRequest[] = [];
  const controller = webViews.createController({ onPermissionRequest: () => events.push('permission') });
  controller.setNavigationDelegate({
    onProgress: (percent) => events.push(`progress ${percent}`),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onResourceError: ({ url, kind, isMainFrame }) => events.push(`${isMainFrame ? 'main-frame' : 'sub-resource'} ${kind} error ${url}`),
    onHttpError: (path) => events.push(`http error ${path}`),
    onNavigationRequest: (request) => {
      asked.push(request.url);
      requests.push(request);
      return decide(request);
    },
  });
  await controller.loadRequest(new URL(site));
  render(<webViews.Surface controller={controller} />);
  const native = () => screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCWebView');
  let lock = 0;
  /** Asks as the native side does; the answer is what the library sent back for that lock. */
  const shouldStart = (url: string, isRedirect = false) => {
    lock += 1;
    fireEvent(native(), 'shouldStartLoadWithRequest', { nativeEvent: { url, lockIdentifier: lock, isRedirect } });
    const call = answered.mock.calls.find(([, id]) => id === lock);
    return call?.[0] as boolean | undefined;
  };
  const started = (url: string, canGoBack = false) =>
    fireEvent(native(), 'loadingStart', { nativeEvent: { url, loading: true, canGoBack } });
  const finished = (url: string, canGoBack = false) =>
    fireEvent(native(), 'loadingFinish', { nativeEvent: { url, loading: false, canGoBack } });
  return { controller, events, asked, requests, native, shouldStart, started, finished };
}

const injectedUrls = () =>
  injected.mock.calls.map(([, script]) => /location\.assign\((".*?")\)/.exec(script as string)?.[1]).map((text) => text && JSON.parse(text));

test('decisions given at once are applied at once', async () => {
  const { shouldStart, asked } = await showSite(({ url }) => (url.startsWith('tel:') ? 'prevent' : 'navigate'));
  expect(shouldStart('https://h5.example.org/')).toBe(true);
  expect(shouldStart('tel:10086')).toBe(false);
  expect(shouldStart('about:blank')).toBe(true);
  // tel: reaching the handlers shows that the library's own origin list lets every URL through.
  expect(asked).toEqual(['https://h5.example.org/', 'tel:10086', 'about:blank']);
  expect(injected).not.toHaveBeenCalled();
});

test('a decision that takes time prevents at once; navigate then loads the URL once, without asking again', async () => {
  const pending = new Deferred<NavigationDecision>();
  const { shouldStart, asked } = await showSite(({ url }) => (url === 'https://other.example/a' ? pending.promise : 'navigate'));

  expect(shouldStart('https://other.example/a')).toBe(false);
  expect(injected).not.toHaveBeenCalled();
  await act(async () => pending.complete('navigate'));
  expect(injectedUrls()).toEqual(['https://other.example/a']);

  // The injected location change comes back as a request: let through, not asked about.
  expect(shouldStart('https://other.example/a')).toBe(true);
  expect(asked).toEqual(['https://other.example/a']);
  // The entry was for one request only.
  expect(shouldStart('https://other.example/a')).toBe(false);
  expect(asked).toHaveLength(2);
});

// Only the main frame is asked about, so any scheme loads in place; one that nothing opens shows the web view's error page.
test('a late navigate loads a URL of any scheme in place', async () => {
  const { shouldStart } = await showSite(() => Promise.resolve('navigate'));
  expect(shouldStart('weixin://dl/business')).toBe(false);
  await act(async () => {});
  expect(injectedUrls()).toEqual(['weixin://dl/business']);
});

test('server redirects of the app’s own load follow it; those of the page’s navigations are asked about', async () => {
  const { controller, shouldStart, asked, started } = await showSite(() => 'prevent');

  // The entry page redirects to another host before it commits.
  expect(shouldStart('https://cdn.example/index', true)).toBe(true);
  expect(shouldStart('https://cdn.example/index/', true)).toBe(true);
  // Not a redirect: the old page (or a script) navigating meanwhile is still asked.
  expect(shouldStart('https://ads.example/', false)).toBe(false);
  expect(asked).toEqual(['https://ads.example/']);

  started('https://cdn.example/index/');
  expect(shouldStart('https://other.example/landing', true)).toBe(false);
  expect(asked).toEqual(['https://ads.example/', 'https://other.example/landing']);

  // Every load the app asks for is its own again, the one that goes through a location change too.
  await controller.loadRequest(new URL(site));
  expect(injectedUrls()).toEqual([site]);
  expect(shouldStart(site)).toBe(true);
  expect(shouldStart('https://cdn.example/login', true)).toBe(true);
  expect(asked).toHaveLength(2);
});

test('a lost renderer: a new web view loads the current page, or the entry page when that does not finish', async () => {
  const { controller, native, events, shouldStart } = await showSite(() => 'prevent');
  const page = `${site}#/match/7`;
  const load = (url: string) => {
    fireEvent(native(), 'loadingStart', { nativeEvent: { url, loading: true, canGoBack: true } });
    fireEvent(native(), 'loadingFinish', { nativeEvent: { url, loading: false, canGoBack: true } });
  };
  const gone = () => {
    const before = native();
    act(() => fireEvent(native(), 'renderProcessGone', { nativeEvent: { didCrash: false } }));
    expect(native()).not.toBe(before);
    return native().props.source;
  };

  // Lost before the first page event: the entry page.
  expect(gone()).toEqual({ uri: site });
  load(site);
  load(page);
  await expect(controller.canGoBack()).resolves.toBe(true);

  expect(gone()).toEqual({ uri: page });
  // The new view starts without history, and its load is the app's own: its redirects follow it.
  await expect(controller.canGoBack()).resolves.toBe(false);
  expect(shouldStart(`${site}/login`, true)).toBe(true);
  // Lost again before that page finished: the entry page, then the current page once one finished.
  expect(gone()).toEqual({ uri: site });
  load(page);
  expect(gone()).toEqual({ uri: page });
  expect(events.filter((event) => event.startsWith('finished'))).toEqual([
    `finished ${site}`,
    `finished ${page}`,
    `finished ${page}`,
  ]);
  // The controller drives the new view.
  await controller.loadRequest(new URL(page));
  expect(injectedUrls()).toEqual([page]);
});

// WebView finishes a navigation it did not follow too: one the policy refused,
// or one held back for a late answer, ends with onPageFinished for its URL and
// no commit (AwWebContentsObserver.processFailedLoad, ERR_ABORTED).
describe('a navigation that never committed', () => {
  test('is not the page a lost renderer loads again', async () => {
    const { native, shouldStart, started, finished } = await showSite(({ url }) => (url.startsWith('https://other.example') ? 'prevent' : 'navigate'));
    started(site);
    finished(site);
    expect(shouldStart('https://other.example/promo')).toBe(false);
    finished('https://other.example/promo');
    act(() => fireEvent(native(), 'renderProcessGone', { nativeEvent: { didCrash: true } }));
    expect(native().props.source).toEqual({ uri: site });
  });

  test('does not end the allowance of the app’s own load, whose later redirects still follow it', async () => {
    const { shouldStart, asked, started, finished } = await showSite(() => 'prevent');
    // The entry page's redirect, held back natively: cancelled, finished, then loaded when the answer came.
    finished('https://cdn.example/index');
    expect(shouldStart('https://cdn.example/index/', true)).toBe(true);
    expect(asked).toEqual([]);
    started('https://cdn.example/index/');
    expect(shouldStart('https://other.example/landing', true)).toBe(false);
  });
});

test('a sub-frame sending itself to another app’s scheme: the policy hears it as a sub-frame’s, and the frame never loads it', async () => {
  const loaded = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {});
  const { native, requests } = await showSite(() => 'navigate');
  // Sent without a lock: the native side has already cancelled the frame's load and waits for nothing.
  fireEvent(native(), 'shouldStartLoadWithRequest', { nativeEvent: { url: 'alipays://platformapi/startapp', isForMainFrame: false } });
  expect(requests).toEqual([{ url: 'alipays://platformapi/startapp', source: 'subFrame' }]);
  expect(loaded).not.toHaveBeenCalled();
  expect(injected).not.toHaveBeenCalled();
});

test('a new window asks the handlers about its URL and a navigate loads it in place', async () => {
  const late = new Deferred<NavigationDecision>();
  const { native, asked } = await showSite(({ url }) =>
    url.endsWith('/late') ? late.promise : url.endsWith('/stay') ? 'navigate' : 'prevent',
  );
  for (const targetUrl of ['https://h5.example.org/stay', 'https://ads.example/', 'https://h5.example.org/late']) {
    fireEvent(native(), 'openWindow', { nativeEvent: { targetUrl } });
  }
  expect(asked).toEqual(['https://h5.example.org/stay', 'https://ads.example/', 'https://h5.example.org/late']);
  expect(injectedUrls()).toEqual(['https://h5.example.org/stay']);
  await act(async () => late.complete('navigate'));
  expect(injectedUrls()).toEqual(['https://h5.example.org/stay', 'https://h5.example.org/late']);
});

test('a window no tap opened is asked about as such; a tapped one, or one the library does not say of, as any', async () => {
  const { native, requests } = await showSite(() => 'prevent');
  for (const isUserGesture of [false, true, undefined]) {
    fireEvent(native(), 'openWindow', { nativeEvent: { targetUrl: 'https://ads.example/', isUserGesture } });
  }
  expect(requests).toEqual([{ url: 'https://ads.example/', source: 'windowWithoutGesture' }, { url: 'https://ads.example/' }, { url: 'https://ads.example/' }]);
});

test('loading the URL that is already the source goes through an injected location change', async () => {
  const { controller, native, shouldStart, asked } = await showSite(() => 'prevent');
  await act(() => controller.loadRequest(new URL('https://h5.example.org/other')));
  expect(native().props.source).toEqual({ uri: 'https://h5.example.org/other' });
  await controller.loadRequest(new URL('https://h5.example.org/other'));
  expect(injectedUrls()).toEqual(['https://h5.example.org/other']);
  expect(shouldStart('https://h5.example.org/other')).toBe(true);
  expect(asked).toEqual([]);
});

describe('page events', () => {
  const error = (url: string) => {
    let prevented = false;
    return {
      nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', canGoBack: false },
      persist: () => {},
      preventDefault: () => void (prevented = true),
      isDefaultPrevented: () => prevented,
    };
  };

  test('a page load, and history changes inside the page, each end with a finish', async () => {
    const { native, events } = await showSite();
    const before = native().props;
    fireEvent(native(), 'loadingProgress', { nativeEvent: { progress: 0.1, canGoBack: false } });
    fireEvent(native(), 'loadingStart', { nativeEvent: { url: site, loading: true, canGoBack: false } });
    fireEvent(native(), 'loadingProgress', { nativeEvent: { progress: 1, canGoBack: false } });
    fireEvent(native(), 'loadingFinish', { nativeEvent: { url: site, loading: false, canGoBack: false } });
    // pushState: a start from the history update, with no load in flight and no finish to follow.
    fireEvent(native(), 'loadingStart', { nativeEvent: { url: `${site}#/match/7`, loading: false, canGoBack: true } });
    expect(events).toEqual([
      'progress 10',
      `started ${site}`,
      'progress 100',
      `finished ${site}`,
      `started ${site}#/match/7`,
      `finished ${site}#/match/7`,
    ]);
    // Page events never re-render the surface.
    expect(native().props).toBe(before);
  });

  test('errors: the library draws no error view; HTTP errors give the path only', async () => {
    const { native, events } = await showSite();
    const failed = error('https://h5.example.org/down');
    fireEvent(native(), 'loadingError', failed);
    fireEvent(native(), 'loadingSubResourceError', error('https://cdn.example/bad-cert.js'));
    fireEvent(native(), 'httpError', { nativeEvent: { url: 'https://h5.example.org/api/x?y=1#z', statusCode: 502 } });
    expect(failed.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(events).toEqual([
      'main-frame network error https://h5.example.org/down',
      'sub-resource certificate error https://cdn.example/bad-cert.js',
      'http error /api/x',
    ]);
  });

  test('a failed main-frame load: the library’s finish before its error is told after it', async () => {
    const { native, events } = await showSite();
    const page = 'https://h5.example.org/down';
    fireEvent(native(), 'loadingFinish', { nativeEvent: { url: page, loading: false, canGoBack: false, failed: true } });
    expect(events).toEqual([]);
    fireEvent(native(), 'loadingError', error(page));
    expect(events).toEqual([`main-frame network error ${page}`, `finished ${page}`]);
    // Chromium's error page commits and its history update arrives as a start that is not loading: no page of the site.
    fireEvent(native(), 'loadingProgress', { nativeEvent: { progress: 1, canGoBack: false } });
    fireEvent(native(), 'loadingStart', { nativeEvent: { url: page, loading: false, canGoBack: false } });
    expect(events.filter((event) => !event.startsWith('progress'))).toEqual([`main-frame network error ${page}`, `finished ${page}`]);
    // The retry's own load of that URL is reported as any other.
    fireEvent(native(), 'loadingStart', { nativeEvent: { url: page, loading: true, canGoBack: false } });
    expect(events.at(-1)).toBe(`started ${page}`);
  });

  // WebViewClient's codes as Chromium maps net errors onto them (ErrorCodeConversionHelper), and the library's SSL errors.
  test.each([
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'network'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'network'],
    [-5, 'net::ERR_PROXY_CONNECTION_FAILED', 'network'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'network'],
    [-6, 'net::ERR_CONNECTION_RESET', 'network'],
    [-7, 'net::ERR_NETWORK_IO_SUSPENDED', 'network'],
    [-8, 'net::ERR_TIMED_OUT', 'network'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'network'],
    [-1, 'net::ERR_EMPTY_RESPONSE', 'network'],
    [-1, 'net::ERR_NETWORK_CHANGED', 'network'],
    [3, 'SSL error: The certificate authority is not trusted', 'certificate'],
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME', 'unsupportedScheme'],
    [-1, 'net::ERR_ABORTED', 'cancelled'],
    [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', 'other'],
    [-9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
  ])('code %i, %s: %s', (code, description, kind) => {
    expect(failureKind({ code, description })).toBe(kind);
  });

  test('can-go-back follows the navigation state; go-back asks the web view', async () => {
    const { controller, native } = await showSite();
    await expect(controller.canGoBack()).resolves.toBe(false);
    fireEvent(native(), 'loadingStart', { nativeEvent: { url: `${site}/2`, loading: true, canGoBack: true } });
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(wentBack).toHaveBeenCalledTimes(1);
  });
});

test('channel messages reach their channel with the sender origin; anything else is ignored', async () => {
  const { controller, native } = await showSite();
  const received: unknown[] = [];
  act(() => {
    controller.setChannelOrigins(['https://h5.example.org', 'https://h5.example.org:8443']);
    controller.addJavaScriptChannel('handleChangeTitle', (message) => received.push(['title', message]));
    controller.addJavaScriptChannel('openUrlByThirdPartyBrowser', (message) => received.push(['open', message]));
  });
  const message = (data: string, url: string, bridge = 'webMessageListener') =>
    fireEvent(native(), 'message', { nativeEvent: { data, url, bridge } });

  // The web-message listener reports the sender frame's origin; the fallback bridge the main frame's URL.
  message(JSON.stringify({ zorvChannel: 'handleChangeTitle', message: '比分' }), 'https://h5.example.org');
  message(JSON.stringify({ zorvChannel: 'openUrlByThirdPartyBrowser', message: '' }), 'https://h5.example.org:8443/index?a=1');
  message('plain text', 'https://h5.example.org');
  message(JSON.stringify({ zorvChannel: 'unknown', message: 'x' }), 'https://h5.example.org');
  message(JSON.stringify({ zorvChannel: 'handleChangeTitle', message: 7 }), 'https://h5.example.org');
  // Any frame can call the fallback bridge, which names the main frame as the sender.
  message(JSON.stringify({ zorvChannel: 'openUrlByThirdPartyBrowser', message: 'weixin://x' }), 'https://h5.example.org', 'javascriptInterface');
  expect(received).toEqual([
    ['title', { message: '比分', origin: 'https://h5.example.org' }],
    ['open', { message: '', origin: 'https://h5.example.org:8443' }],
  ]);

  // Both channels are defined before the page's scripts and again after load.
  const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = native().props;
  expect(injectedJavaScript).toBe(injectedJavaScriptBeforeContentLoaded);
  expect(injectedJavaScript).toContain('["handleChangeTitle","openUrlByThirdPartyBrowser"]');
  // Only documents of the site's origins are given them at document start, and the script itself checks again.
  expect(native().props.documentStartScriptOrigins).toEqual(['https://h5.example.org', 'https://h5.example.org:8443']);
  expect(injectedJavaScript).toContain('["https://h5.example.org","https://h5.example.org:8443"]');
});

test('a window.open without a recent tap still reaches the new-window handler', async () => {
  const { native } = await showSite();
  expect(native().props).toMatchObject({
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
    hasOnOpenWindowEvent: true,
  });
});

test('video and text as the site wants them: full-screen players, streams that start, the site’s own text size', async () => {
  const { native } = await showSite();
  expect(native().props).toMatchObject({ allowsFullscreenVideo: true, mediaPlaybackRequiresUserAction: false, textZoom: 100 });
});

test('the screen stays on while a video is full-screen in the foreground, and no longer once it ends, the app leaves or the view goes', async () => {
  const appStates: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStates.push(listener as (state: string) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  const { native } = await showSite();
  const held: string[] = [];
  (activateKeepAwakeAsync as jest.Mock).mockImplementation(async (tag: string) => void held.push(`on ${tag}`));
  (deactivateKeepAwake as jest.Mock).mockImplementation(async (tag: string) => void held.push(`off ${tag}`));
  const fullscreen = (isFullscreen: boolean) => fireEvent(native(), 'fullscreenChange', { nativeEvent: { isFullscreen } });

  fullscreen(true);
  fullscreen(false);
  fullscreen(true);
  act(() => appStates.forEach((listener) => listener('background')));
  act(() => appStates.forEach((listener) => listener('active')));
  screen.unmount();
  const tag = 'zorv-fullscreen-video';
  expect(held).toEqual([`on ${tag}`, `off ${tag}`, `on ${tag}`, `off ${tag}`, `on ${tag}`, `off ${tag}`]);
});

test('the web view ends at the top of the soft keyboard while it shows', async () => {
  const listeners = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
    listeners.set(type, listener as never);
    return { remove: () => listeners.delete(type) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  const { native } = await showSite();
  const paddingBottom = () => {
    let node = native().parent;
    while (node && StyleSheet.flatten(node.props.style)?.paddingBottom === undefined) node = node.parent;
    return node && StyleSheet.flatten(node.props.style).paddingBottom;
  };
  expect(paddingBottom()).toBe(0);
  act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 291 } }));
  expect(paddingBottom()).toBe(291);
  act(() => listeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } }));
  expect(paddingBottom()).toBe(0);
});

test('settings reach the surface; the permission hook is kept, not called', async () => {
  const { controller, native, events } = await showSite();
  act(() => {
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('#00000000');
  });
  expect(native().props).toMatchObject({ source: { uri: site }, javaScriptEnabled: true });
  expect(native().props.style).toContainEqual([{ flex: 1 }, { backgroundColor: '#00000000' }]);
  expect(events).toEqual([]);
});

test('the cookie manager is loaded at the first clear, and a clear ends when the manager has cleared, with its failure', async () => {
  const loads: string[] = [];
  const cleared = new Deferred<boolean>();
  const manager = { default: { clearAll: () => (loads.push('clearAll'), cleared.promise) } };
  const cookies = managedCookies(async () => (loads.push('load'), manager as unknown as typeof import('@preeternal/react-native-cookie-manager')));
  expect(loads).toEqual([]);
  let ended = false;
  const clearing = cookies.clearAll().then(() => void (ended = true));
  await new Promise((resolve) => setImmediate(resolve));
  expect([loads, ended]).toEqual([['load', 'clearAll'], false]);
  cleared.complete(true);
  await clearing;
  expect(ended).toBe(true);

  manager.default.clearAll = () => Promise.reject(new Error('no cookie manager'));
  await expect(cookies.clearAll()).rejects.toThrow('no cookie manager');
  expect(webViews.createController({ onPermissionRequest() {} }).cookies).toBe(androidCookies);
});
