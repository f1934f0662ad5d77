import { Linking } from 'react-native';
import webViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { httpsSettings } from '../../../test/fakePlatform';
import { installPlatform, type NavigationRequest } from '../../platform';
import { urlLauncher } from '../../platform/urlLauncher/urlLauncher.android';

import { shouldOverrideUrlLoading } from './navigationPolicy';

// Intent links on the phone, through the Android launcher. The device has a
// browser and, as a row says, the payment app and a store.
const settings = httpsSettings();
const startIntent = webViewModule.startIntentUrl as jest.Mock;

function phone({ app, store }: { app: boolean; store: boolean }) {
  const started: string[] = [];
  const installed = new Set(['https', ...(app ? ['zorvpay'] : []), ...(store ? ['market'] : [])]);
  const schemeOf = (url: string) => url.slice(0, url.indexOf(':')).toLowerCase();
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => (started.push(`asked ${url}`), installed.has(schemeOf(url))));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    if (!installed.has(schemeOf(url))) throw new Error(`No Activity found to handle Intent { ${url} }`);
    started.push(url);
  });
  startIntent.mockImplementation(async (url: string) => {
    if (!app || !url.includes('package=com.zorv.pay;')) return false;
    started.push(`app of ${url}`);
    return true;
  });
  installPlatform({ settingsSource: { read: () => settings }, urlLauncher });
  return started;
}

afterEach(() => {
  jest.restoreAllMocks();
  startIntent.mockReset();
});

const link = (fields: string) => `intent://pay/order?id=7#Intent;scheme=zorvpay;${fields}end`;
const withPackage = link('package=com.zorv.pay;');
const home = 'https://uat.zorv.test/';
const homeFallback = link(`package=com.zorv.pay;S.browser_fallback_url=${encodeURIComponent(home)};`);
const webFallback = link(`package=com.zorv.pay;S.browser_fallback_url=${encodeURIComponent('https://pay.example/order?id=7')};`);

test.each<[string, string, { app: boolean; store: boolean }, unknown, string[]]>([
  ['the named app is there: it starts', withPackage, { app: true, store: true }, 'prevent', [`app of ${withPackage}`]],
  ['no package: the rebuilt link opens its app', link(''), { app: true, store: false }, 'prevent', ['zorvpay://pay/order?id=7']],
  ['the app is missing, the fallback is a home URL: the web view loads it', homeFallback, { app: false, store: true }, { replaceWith: home }, []],
  ['the app is missing, the fallback is another site: the browser takes it', webFallback, { app: false, store: true }, 'prevent', ['asked https://pay.example/order?id=7', 'https://pay.example/order?id=7']],
  ['the app is missing, no fallback: the store page', withPackage, { app: false, store: true }, 'prevent', ['market://details?id=com.zorv.pay']],
  ['the app and the store are missing: none can', withPackage, { app: false, store: false }, 'navigate', []],
  ['no package and no app: none can', link(''), { app: false, store: true }, 'navigate', []],
  ['malformed: nothing opens', 'intent://pay#Intent;scheme=zorvpay;package=com.zorv.pay', { app: true, store: true }, 'navigate', []],
])('%s', async (_name, url, device, decision, started) => {
  const opened = phone(device);
  await expect(Promise.resolve(shouldOverrideUrlLoading({ url }))).resolves.toEqual(decision);
  expect(opened).toEqual(started);
});

test.each<[string, NavigationRequest, string[]]>([
  ['a sub-frame’s intent link opens its app, and its fallback is not followed', { url: withPackage, source: 'subFrame' }, [`app of ${withPackage}`]],
  ['a sub-frame’s app link with nothing to open it', { url: 'weixin://dl/business', source: 'subFrame' }, []],
])('%s: the frame stays where it is', async (_name, request, started) => {
  const opened = phone({ app: true, store: false });
  await expect(shouldOverrideUrlLoading(request)).resolves.toBe('prevent');
  expect(opened).toEqual(started);
});

test('a window no tap opened that would leave the app is dropped without asking any app', () => {
  const opened = phone({ app: true, store: true });
  expect(shouldOverrideUrlLoading({ url: 'https://ads.example/', source: 'windowWithoutGesture' })).toBe('prevent');
  expect(shouldOverrideUrlLoading({ url: home, source: 'windowWithoutGesture' })).toBe('navigate');
  expect(opened).toEqual([]);
});
