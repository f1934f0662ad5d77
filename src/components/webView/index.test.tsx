import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDebugName, spy } from 'mobx';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeBackButton, createFakeWebViews, type FakeWebViewController } from '../../../test/fakeWebView';
import { createFakeLauncher, demoSettings } from '../../../test/fakePlatform';
import { endTransitions, renderStack } from '../../../test/render';
import { ColorConstant } from '../../constants/color';
import { Deferred } from '../../lib/deferred';
import { installPlatform, platform } from '../../platform';
import { LoadingOverlay } from '../../loading_overlay';

import { type BasicWebView, useBasicWebView } from '.';
import { installWebViewStore, webViewStore } from './webView.store';

const site = 'http://127.0.0.1:7401';
const foreign = 'http://127.0.0.9:8080';

afterEach(async () => {
  await act(() => LoadingOverlay.dismiss(false));
  jest.useRealTimers();
});

interface Setup {
  canOpen?: boolean;
}

/**
 * A page around the web view host whose host operations record themselves;
 * `data` decides when getData yields, and `renders` counts the page's renders.
 */
function setup({ canOpen = true }: Setup = {}) {
  jest.useFakeTimers();
  const log: string[] = [];
  const fake = createFakeWebViews(log);
  const back = createFakeBackButton();
  const launcher = createFakeLauncher(() => canOpen);
  installPlatform({
    webViews: fake.webViews,
    backButton: back.backButton,
    settingsSource: { read: () => settings },
    urlLauncher: launcher.urlLauncher,
    permissions: {
      request: async (permission) => {
        log.push(`permission ${permission}`);
        await Promise.resolve();
        log.push(`permission ${permission} answered`);
        return true;
      },
    },
  });
  installWebViewStore();
  const data = new Deferred<string>();
  let renders = 0;
  const hosted: BasicWebView[] = [];
  function Host() {
    const web = useBasicWebView({
      // As a page does: show the web view for the URL, then hand it over.
      async getData() {
        log.push('getData');
        const url = await data.promise;
        web.currentUrl = url;
        web.rebuild();
        return url;
      },
      async setCookie() {
        log.push('setCookie');
      },
      async clearCookie() {
        log.push('clearCookie');
        await web.webViewController.cookies.clearAll();
      },
      renderBody: () => [<Text key="layer">layer</Text>],
    });
    if (renders === 0) log.push('first render');
    renders += 1;
    hosted.push(web);
    return web.pageView();
  }
  const view = renderStack({ screens: { '/webViewH5': Host }, initialRouteName: '/home' });
  return {
    ...view,
    fake,
    back,
    log,
    opened: launcher.opened,
    data,
    renders: () => renders,
    /** The host's web view fields. */
    web: () => hosted.at(-1)!,
    /** Pushes the page and lets it slide in. */
    async open() {
      act(() => view.navigation.navigate('/webViewH5', { title: '', url: '' }));
      await endTransitions();
    },
    /** Lets getData yield `url` and the page show it. */
    async load(url = `${site}/index`) {
      await act(async () => data.complete(url));
    },
  };
}
const settings = demoSettings();

const bar = () => screen.getByTestId('webViewProgress').props.accessibilityValue.now;

test('the web view is ready for the site before the page first draws; cookies come before the URL; permissions one at a time', async () => {
  const { fake, log, open, load } = setup();
  const stopSpy = spy((event) => void (event.type === 'action' && event.name.endsWith('setIsError') && log.push(`isError ${event.arguments[0]}`)));
  await open();
  // What the surface's first render needs is there: scripts, a see-through background, the policy, the channels for the site's origins.
  const beforeFirstRender = log.slice(0, log.indexOf('first render'));
  expect(beforeFirstRender).toEqual(
    expect.arrayContaining([
      'createController',
      'setJavaScriptMode unrestricted',
      'setBackgroundColor #00000000',
      'setNavigationDelegate',
      expect.stringMatching(new RegExp(`^setChannelOrigins .*${site}`)),
      'addJavaScriptChannel handleChangeTitle',
      'addJavaScriptChannel openUrlByThirdPartyBrowser',
    ]),
  );
  // The error flag is cleared and the cookies prepared before the URL is asked for.
  const afterFirstRender = log.slice(log.indexOf('first render'));
  expect(afterFirstRender).toEqual(['first render', 'isError false', 'setCookie', 'getData']);
  // Until getData yields there is only the white frame with a 1 % bar.
  expect(screen.queryByTestId('webViewSurface')).toBeNull();
  expect(bar()).toBe(1);
  const track = screen.getByTestId('webViewProgress');
  expect(StyleSheet.flatten(track.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' });
  expect(StyleSheet.flatten((track.children[0] as ReactTestInstance).props.style)).toEqual({ height: 2, width: '1%', backgroundColor: ColorConstant.gradient1Color.rgba });
  screen.getByText('layer');
  await load();
  expect(fake.controller.loads).toEqual([`${site}/index`]);

  log.length = 0;
  await act(async () => fake.controller.askPermission());
  stopSpy();
  expect(log).toEqual(['permission photoLibrary', 'permission photoLibrary answered', 'permission storage', 'permission storage answered']);
});

test('the store starts clean, writes of an equal value notify nobody, and it reads as text', () => {
  const { isError, progress } = webViewStore();
  expect({ isError, progress }).toEqual({ isError: false, progress: 0 });
  expect([getDebugName(webViewStore(), 'progress'), getDebugName(webViewStore(), 'isError')]).toEqual([
    '_WebViewStore.progress',
    '_WebViewStore.isError',
  ]);
  const changes: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'update' && 'name' in event) changes.push(`${String(event.name)} ${String(event.newValue)}`);
  });
  webViewStore().setProgress(0.5);
  webViewStore().setProgress(0.5);
  webViewStore().setIsError(false);
  stop();
  expect(changes).toEqual(['progress 0.5']);
  expect(String(webViewStore())).toBe('progress: 0.5,\nisError: false\n    ');
});

test('progress through a page’s life; errors never move it; 100 events render the page 0 times', async () => {
  const { fake, open, load, renders } = setup();
  await open();
  await load();
  const page = fake.controller;
  const rendered = renders();
  act(() => page.pageStarted(`${site}/a`));
  expect([bar(), webViewStore().isError]).toEqual([1, false]);
  act(() => page.progress(42));
  expect(webViewStore().progress).toBe(0.42);
  act(() => page.resourceError(`${site}/x.png`, { isMainFrame: false, kind: 'other' }));
  expect([webViewStore().progress, webViewStore().isError]).toEqual([0.42, true]);
  act(() => page.progress(99));
  expect(bar()).toBe(99);
  act(() => page.pageFinished(`${site}/a`));
  expect([webViewStore().progress, bar()]).toEqual([1, 0]);
  act(() => webViewStore().setProgress(-0.1));
  expect(bar()).toBe(0);
  act(() => webViewStore().setProgress(1.5));
  expect(bar()).toBe(100);

  act(() => {
    for (let percent = 1; percent <= 100; percent++) page.progress(percent);
  });
  expect(renders()).toBe(rendered);
});

test('an HTTP error on an empty path keeps the web view on screen', async () => {
  const { fake, open, load, web } = setup();
  await open();
  await load();
  act(() => fake.controller.httpError(''));
  act(() => fake.controller.post('handleChangeTitle', 't', site));
  expect([web().currentUrl, webViewStore().isError]).toEqual(['', true]);
  screen.getByTestId('webViewSurface');
});

test('leaving the page resets progress and clears cookies without waiting', async () => {
  const { fake, log, open, load, navigation } = setup();
  await open();
  await load();
  act(() => fake.controller.pageFinished(`${site}/index`));
  act(() => navigation.goBack());
  await endTransitions();
  expect(webViewStore().progress).toBe(0);
  expect(log.slice(-2)).toEqual(['clearCookie', 'cookies.clearAll']);
});

describe('channels', () => {
  test('an empty link, one nothing can open, and a title change after a finished load', async () => {
    const { fake, open, load, renders } = setup({ canOpen: false });
    await open();
    await load();
    const page = fake.controller;
    act(() => page.post('openUrlByThirdPartyBrowser', '', site));
    screen.getByText('请检查跳转链接');
    await act(() => LoadingOverlay.dismiss(false));
    await act(async () => page.post('openUrlByThirdPartyBrowser', 'market://details?id=x', site));
    screen.getByText('跳转链接无法打开');

    act(() => page.pageFinished(`${site}/index`));
    expect(bar()).toBe(0);
    const rendered = renders();
    act(() => page.post('handleChangeTitle', 'new title', site));
    expect(renders()).toBe(rendered + 1);
    expect(bar()).toBe(1);
  });

  test('a link opens externally; a text that is no URL shows nothing', async () => {
    const { fake, open, load, opened } = setup();
    await open();
    await load();
    await act(async () => fake.controller.post('openUrlByThirdPartyBrowser', 'https://example.com/x', site));
    await act(async () => fake.controller.post('openUrlByThirdPartyBrowser', 'not a url', site));
    expect(opened).toEqual(['https://example.com/x']);
    expect(screen.queryByText('跳转链接无法打开')).toBeNull();
  });

  test('messages from a page of another origin do nothing', async () => {
    const { fake, open, load, opened, renders } = setup();
    await open();
    await load();
    const rendered = renders();
    await act(async () => {
      fake.controller.post('openUrlByThirdPartyBrowser', '', foreign);
      fake.controller.post('openUrlByThirdPartyBrowser', 'https://example.com/x', foreign);
      fake.controller.post('handleChangeTitle', 't', foreign);
    });
    expect(opened).toEqual([]);
    expect(renders()).toBe(rendered);
    expect(screen.queryByText('请检查跳转链接')).toBeNull();
  });
});

describe('the error view', () => {
  /** The page on the site, with the network and the app's foreground in the test's hands. */
  async function onSite() {
    const page = setup();
    const wake = { reconnect: () => {}, active: (_active: boolean) => {} };
    const reports: string[] = [];
    installPlatform({
      network: { onReconnect: (listener) => ((wake.reconnect = listener), () => {}) },
      appState: { subscribe: (listener) => ((wake.active = listener), () => {}) },
      diagnostics: {
        ...platform().diagnostics,
        loadFailed: ({ url, kind }) => void reports.push(`failed ${kind} ${url}`),
        loadRecovered: (url) => void reports.push(`recovered ${url}`),
      },
    });
    await page.open();
    await page.load();
    const web = page.fake.controller;
    /** A load that fails at the network level, as the web views tell it. */
    const fails = (url = `${site}/match`) =>
      act(() => {
        web.resourceError(url);
        web.pageFinished(url);
      });
    const view = () => screen.queryByTestId('webViewError');
    const button = () => screen.getByRole('button');
    return { ...page, web, wake, reports, fails, view, button };
  }

  test('covers the web view and its bar after a network failure; retry loads the page again until it is back', async () => {
    const { web, fails, view, button, reports, renders } = await onSite();
    const rendered = renders();
    act(() => web.progress(30));
    fails();
    expect(view()).not.toBeNull();
    screen.getByText('网络连接失败，请检查网络后重试');
    expect(reports).toEqual([`failed network ${site}/match`]);

    fireEvent.press(button());
    screen.getByText('正在重试…');
    // A tap while it runs does nothing.
    fireEvent.press(button());
    expect(web.loads).toEqual([`${site}/index`, `${site}/match`]);
    fails();
    screen.getByText('重试');

    fireEvent.press(button());
    act(() => {
      web.pageStarted(`${site}/match`);
      web.pageFinished(`${site}/match`);
    });
    expect(view()).toBeNull();
    expect(reports).toEqual([`failed network ${site}/match`, `recovered ${site}/match`]);
    // The page itself is never built again.
    expect(renders()).toBe(rendered);
  });

  test.each<[string, Parameters<FakeWebViewController['resourceError']>[1]]>([
    ['a sub-resource that fails', { isMainFrame: false }],
    ['a scheme nothing opens', { kind: 'unsupportedScheme' }],
    ['a cancelled load', { kind: 'cancelled' }],
  ])('%s shows no view', async (_name, failure) => {
    const { web, view } = await onSite();
    act(() => web.resourceError(`${site}/x`, failure));
    expect(view()).toBeNull();
  });

  test('an HTTP error shows no view: the site’s own error page is its content', async () => {
    const { web, view } = await onSite();
    act(() => web.httpError('/missing'));
    expect(view()).toBeNull();
  });

  test('retries by itself when the network comes back and when the app returns, never in the background', async () => {
    const { web, fails, wake, view } = await onSite();
    fails();
    act(() => wake.reconnect());
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(web.loads.at(-1)).toBe(`${site}/match`);
    fails();

    act(() => wake.active(false));
    act(() => wake.reconnect());
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(web.loads).toHaveLength(2);
    // Back in the foreground: one retry, after twice the first wait, since the first automatic one failed.
    act(() => wake.active(true));
    await act(() => jest.advanceTimersByTimeAsync(3_999));
    expect(web.loads).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(web.loads).toHaveLength(3);
    act(() => web.pageFinished(`${site}/match`));
    expect(view()).toBeNull();
  });

  test('back walks the web history behind the view, and the page it reaches ends it', async () => {
    const { web, fails, back, view } = await onSite();
    web.canGoBackAnswer = async () => true;
    fails();
    await act(async () => back.press());
    expect(web.goBacks).toBe(1);
    act(() => web.pageFinished(`${site}/index`));
    expect(view()).toBeNull();
  });
});

describe('failures of work nobody waits for end quietly', () => {
  const failing = async () => {
    throw new Error('refused');
  };

  test('a permission request that fails', async () => {
    const { fake, open } = setup();
    await open();
    installPlatform({ permissions: { request: failing } });
    await act(async () => fake.controller.askPermission());
  });

  test('a load the web view refuses to start', async () => {
    const { fake, open, load } = setup();
    await open();
    fake.controller.loadRequest = failing;
    await load();
    screen.getByTestId('webViewSurface');
  });

  test('a launcher that fails outright', async () => {
    const { fake, open, load } = setup();
    await open();
    await load();
    installPlatform({ urlLauncher: { openIfPossible: failing } });
    await act(async () => fake.controller.post('openUrlByThirdPartyBrowser', 'https://example.com/x', site));
    expect(screen.queryByText('跳转链接无法打开')).toBeNull();
  });

  test('cookies that cannot be cleared when the page goes', async () => {
    const { fake, open, load, navigation } = setup();
    await open();
    await load();
    fake.controller.cookies.clearAll = failing;
    act(() => navigation.goBack());
    await endTransitions();
    expect(webViewStore().progress).toBe(0);
  });
});
