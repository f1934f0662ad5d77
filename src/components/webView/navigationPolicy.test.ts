import { createFakeLauncher, httpsSettings } from '../../../test/fakePlatform';
import { installPlatform } from '../../platform';

import { shouldOverrideUrlLoading } from './navigationPolicy';

const settings = httpsSettings();

function launcher(answer: (url: string) => boolean | Promise<boolean>) {
  const fake = createFakeLauncher(answer);
  installPlatform({ settingsSource: { read: () => settings }, urlLauncher: fake.urlLauncher });
  return fake.opened;
}

// `stay` rows are decided by the URL alone, at once, without asking the launcher.
const stay = 'navigate at once';
// What the policy decides when some application can open the URL, and when none can.
const table: [url: string, canOpen: string, noneCan: string][] = [
  ['https://uat.zorv.test/', stay, stay],
  ['https://dev.zorv.test/', stay, stay],
  ['https://m1.zorv.test/', stay, stay],
  ['https://m2.zorv.test/', 'prevent', 'navigate'],
  ['https://e89.zorv.test/', 'prevent', 'navigate'],
  ['https://uat.zorv.test', 'prevent', 'navigate'],
  ['https://uat.zorv.test/promo', 'prevent', 'navigate'],
  ['http://cdn.test/app.apk', 'prevent', 'navigate'],
  ['https://cdn.test/app.apk', 'prevent', 'navigate'],
  ['http://cdn.test/app.apk?x=1', stay, stay],
  ['http://cdn.test/page', stay, stay],
  ['about:blank', stay, stay],
  ['about:srcdoc', stay, stay],
  ['javascript:void(0)', 'prevent', 'navigate'],
  ['javascript://x', stay, stay],
  ['js-frame://x', stay, stay],
  ['file://x', stay, stay],
  ['chrome://version', stay, stay],
  ['data:text/html,<p>hi</p>', 'prevent', 'navigate'],
  ['tel:10086', 'prevent', 'navigate'],
  ['mailto:help@zorv.test', 'prevent', 'navigate'],
  ['weixin://dl/business', 'prevent', 'navigate'],
  ['HTTP://cdn.test/page', 'prevent', 'navigate'],
  // Shorter than four characters, and no URL at all: nothing could open them.
  ['ab', stay, stay],
  ['not a url', stay, stay],
];

/** The decision with a launcher that answers later, as Android's does. */
async function decide(url: string) {
  const decision = shouldOverrideUrlLoading({ url });
  return typeof decision === 'string' ? `${decision} at once` : await decision;
}

test.each(table)('%s: %s when an application can open it, %s when none can', async (url, canOpen, noneCan) => {
  const opened = launcher(async () => true);
  expect(await decide(url)).toBe(canOpen);
  expect(opened).toEqual(canOpen === 'prevent' ? [url] : []);

  const none = launcher(async () => false);
  expect(await decide(url)).toBe(noneCan);
  expect(none).toEqual([]);
});

test('a launcher that answers at once decides at once, within the same call, so a browser allows the new tab', () => {
  const opened = launcher(() => true);
  expect(shouldOverrideUrlLoading({ url: 'https://uat.zorv.test/promo' })).toBe('prevent');
  expect(opened).toEqual(['https://uat.zorv.test/promo']);
});

test('the launcher is asked once per navigation, so nothing opens twice', async () => {
  const asked: string[] = [];
  launcher(async (url) => (asked.push(url), true));
  await shouldOverrideUrlLoading({ url: 'weixin://dl/business' });
  expect(asked).toEqual(['weixin://dl/business']);
});
