import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
// @ts-expect-error React Native's private module ships no types.
import NativeAnimatedHelper from 'react-native/src/private/animated/NativeAnimatedHelper';
import { spy } from 'mobx';

import { createFakeBackButton, createFakeWebViews } from '../../../../test/fakeWebView';
import { demoSettings } from '../../../../test/fakePlatform';
import { endTransitions, renderStack, routes } from '../../../../test/render';
import { installWebViewStore, webViewStore } from '../../../components/webView/webView.store';
import { config } from '../../../config';
import { resetRouterUtil } from '../../../constants/routerUtil';
import { Deferred } from '../../../lib/deferred';
import { installPlatform } from '../../../platform';

import { getWebviewUrl, WebViewH5Page } from '.';

const settings = demoSettings() as { domainMap: { dev: string[]; prod: string[] } };
const base = settings.domainMap.dev[0];

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The H5 page on a stack; `pushed` puts it over "/home", otherwise it is the only route. */
function setup({ pushed = true, url = '/index', page = WebViewH5Page } = {}) {
  jest.useFakeTimers();
  const fake = createFakeWebViews();
  const back = createFakeBackButton();
  installPlatform({ webViews: fake.webViews, backButton: back.backButton, settingsSource: { read: () => settings } });
  installWebViewStore();
  resetRouterUtil();
  const params = { title: 'Some title', url };
  const view = pushed
    ? renderStack({ screens: { '/webViewH5': page }, initialRouteName: '/home' })
    : renderStack({ screens: { '/webViewH5': page }, initialRouteName: '/webViewH5', initialParams: params });
  if (pushed) act(() => view.navigation.navigate('/webViewH5', params));
  return { ...view, fake, back, controller: fake.controller };
}

/** The values the progress is set to, equal ones included, until `stop`. */
function recordProgress() {
  const values: number[] = [];
  const stop = spy((event) => {
    if (event.type === 'action' && event.name.endsWith('setProgress')) values.push(event.arguments[0] as number);
  });
  return { values, stop };
}

test.each([
  ['https://127.0.0.9/index', 'https://127.0.0.9/index'],
  ['http://127.0.0.9', 'http://127.0.0.9'],
  ['/index', `${base}/index`],
  ['index', `${base}index`],
  ['', ''],
])('getWebviewUrl(%j) is %j', (url, resolved) => {
  installPlatform({ settingsSource: { read: () => settings } });
  expect(config().baseUrl).toBe(base);
  expect(getWebviewUrl(url)).toBe(resolved);
});

test('the page loads once its entrance transition has ended, once whatever the number of listeners', async () => {
  const { controller, navigation } = setup();
  act(() => navigation.setParams({ title: 'again' }));
  act(() => navigation.setParams({ title: 'and again' }));
  expect(controller.loads).toEqual([]);
  expect(screen.queryByTestId('webViewSurface')).toBeNull();

  await endTransitions();
  expect(controller.loads).toEqual([`${base}/index`]);
  screen.getByTestId('webViewSurface');
  act(() => navigation.setParams({ title: 'later' }));
  await endTransitions();
  expect(controller.loads).toHaveLength(1);
  // The title is never shown.
  expect(screen.queryByText('Some title')).toBeNull();
});

test('the gate opens within a frame of the end of the slide-in, which ends about 300 ms after the push', async () => {
  const ends: number[] = [];
  function Watched() {
    const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
    useEffect(() => navigation.addListener('transitionEnd', () => void ends.push(Date.now())), [navigation]);
    return <WebViewH5Page />;
  }
  // Jest's stand-in for Android's native animation driver ends every animation
  // after one frame; the JavaScript driver runs the card's spring as Android's
  // native driver does (the same closed form), so the slide takes its real time.
  jest.spyOn(NativeAnimatedHelper, 'shouldUseNativeDriver').mockReturnValue(false);
  const pushedAt = Date.now();
  const { controller } = setup({ page: Watched });
  let loadedAt: number | undefined;
  while (loadedAt === undefined && Date.now() - pushedAt < 1000) {
    await act(() => jest.advanceTimersByTimeAsync(4));
    if (controller.loads.length > 0) loadedAt = Date.now();
  }
  expect(ends).toHaveLength(1);
  const [endedAt = 0] = ends;
  expect(endedAt - pushedAt).toBeGreaterThanOrEqual(280);
  expect(endedAt - pushedAt).toBeLessThanOrEqual(320);
  expect(loadedAt! - endedAt).toBeLessThanOrEqual(16);
  expect(controller.loads).toEqual([`${base}/index`]);
});

test('the only route gets its gate opened too', async () => {
  const { controller } = setup({ pushed: false });
  await endTransitions();
  expect(controller.loads).toEqual([`${base}/index`]);
  screen.getByTestId('webViewSurface');
});

test('an empty URL resolves to "" and shows no web view', async () => {
  const { controller } = setup({ url: '' });
  await endTransitions();
  expect(controller.loads).toEqual([]);
  expect(screen.queryByTestId('webViewSurface')).toBeNull();
});

describe('back, for the page’s whole life', () => {
  test('with web history: the web view goes back, the route stays, the bar empties', async () => {
    const { controller, back, navigation } = setup();
    controller.canGoBackAnswer = async () => true;
    await act(async () => void back.press());
    expect(controller.goBacks).toBe(1);
    expect(routes(navigation).map((r) => r.name)).toEqual(['/home', '/webViewH5']);
    expect(webViewStore().progress).toBe(-0.1);
    expect(screen.getByTestId('webViewProgress').props.accessibilityValue.now).toBe(0);

    // The site has loaded: back still walks its history.
    await endTransitions();
    expect(back.subscribed).toBe(1);
    await act(async () => void back.press());
    expect(controller.goBacks).toBe(2);
  });

  test('without web history: the route is popped, and the pop comes back as didPop', async () => {
    const { controller, back, navigation } = setup();
    await endTransitions();
    const progress = recordProgress();
    await act(async () => void back.press());
    progress.stop();
    expect(routes(navigation).map((r) => r.name)).toEqual(['/home']);
    // −0.1 for the press, and again for the pop it caused, which then stops.
    expect(progress.values).toEqual([-0.1, -0.1]);
    expect(controller.calls.filter((call) => call === 'canGoBack')).toHaveLength(1);
    await endTransitions();
    expect(webViewStore().progress).toBe(0);
    expect(controller.cookieClears).toBe(1);
    expect(back.exits).toBe(0);
  });

  test('on the only route during its slide, before the site is shown: the stack starts over on the production home', async () => {
    const { back, navigation } = setup({ pushed: false });
    const [page] = routes(navigation);
    await act(async () => void back.press());
    const after = routes(navigation);
    expect(after).toEqual([{ name: '/webViewH5', key: expect.any(String), params: { title: '优惠活动详情', url: settings.domainMap.prod[0] } }]);
    expect(after[0]?.key).not.toBe(page?.key);
    expect(back.exits).toBe(0);
  });

  test('on the only route, three pages into the site: three backs walk them, the fourth leaves the app once and resets nothing', async () => {
    const { controller, back, navigation } = setup({ pushed: false });
    await endTransitions();
    let depth = 1;
    controller.canGoBackAnswer = async () => depth > 1;
    controller.goBackAnswer = async () => {
      depth -= 1;
    };
    for (const path of ['/a', '/b', '/c']) {
      act(() => controller.pageStarted(`${base}${path}`));
      act(() => controller.pageFinished(`${base}${path}`));
      depth += 1;
    }
    const before = routes(navigation);

    for (let press = 1; press <= 3; press++) await act(async () => void back.press());
    expect([controller.goBacks, depth, back.exits]).toEqual([3, 1, 0]);
    await act(async () => void back.press());
    await endTransitions();
    expect([controller.goBacks, back.exits]).toEqual([3, 1]);
    expect(routes(navigation)).toEqual(before);
    expect(controller.loads).toHaveLength(1);
  });

  test.each([
    ['asking fails: treated as no history, so the route is popped', 'canGoBack', ['/home']],
    ['going back fails: treated as gone back, so the route stays', 'goBack', ['/home', '/webViewH5']],
  ])('%s', async (_, failing, names) => {
    const { controller, back, navigation } = setup();
    controller.canGoBackAnswer = async () => {
      if (failing === 'canGoBack') throw new Error('web view gone');
      return true;
    };
    controller.goBackAnswer = async () => {
      throw new Error('web view gone');
    };
    await act(async () => void back.press());
    expect(routes(navigation).map((r) => r.name)).toEqual(names);
  });

  test('a page that has left meanwhile pops and replaces nothing', async () => {
    const { controller, back, navigation } = setup();
    const answer = new Deferred<boolean>();
    controller.canGoBackAnswer = () => answer.promise;
    act(() => void back.press());
    act(() => navigation.reset({ index: 0, routes: [{ name: '/home' }] }));
    await endTransitions();
    await act(async () => answer.complete(false));
    expect(routes(navigation).map((r) => r.name)).toEqual(['/home']);
  });
});
