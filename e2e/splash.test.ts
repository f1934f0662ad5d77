import { ColorConstant } from '../src/constants/color';
import { webPreferencePrefix, webStorageKey } from '../src/storedKeys';

import { previewInChromium, siteOrigin } from './browser';

// From the splash page with its carousel to the H5 page: the first-run flag,
// the referral code and the preview's hold switch.

const { openApp } = previewInChromium();
const isFirstKey = webStorageKey('isFirst');
/** The splash colour as a computed style reads it. */
const splashRgb = `rgb(${[1, 3, 5].map((at) => Number.parseInt(ColorConstant.backgroundColor.rgba.slice(at, at + 2), 16)).join(', ')})`;

/** Records, in every document of the context, whether the carousel's skip control was shown and which preferences were written. */
const watchStart = `(() => {
  const seen = { skip: false, writes: [] };
  window.__startWatch = seen;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (String(key).startsWith(${JSON.stringify(webPreferencePrefix)})) seen.writes.push(key + '=' + value);
    return setItem.call(this, key, value);
  };
  new MutationObserver(() => {
    if (document.body && document.body.innerText.includes('跳过')) seen.skip = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

type Watch = { skip: boolean; writes: string[] };

test('the carousel shows, the H5 page replaces it and the first-run flag is stored; a second start writes nothing', async () => {
  const app = await openApp({ preferences: { isFirst: null }, prepare: (context) => context.addInitScript(watchStart) });
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  await app.page.getByText('跳过', { exact: true }).waitFor({ state: 'detached' });
  const first = (await app.page.evaluate('window.__startWatch')) as Watch;
  expect(first).toEqual({ skip: true, writes: [`${isFirstKey}=false`] });
  expect(await app.webViewUrl()).toBe(`${siteOrigin}/index`);

  await app.start();
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  expect(await app.page.evaluate('window.__startWatch')).toEqual({ skip: true, writes: [] });
  await expect(app.errors()).resolves.toEqual([]);
});

test('with "sysAgentName=A1B2" on the clipboard at the start, the site info store holds "A1B2"', async () => {
  const app = await openApp({ clipboard: 'sysAgentName=A1B2' });
  await expect(app.handle((zorv) => (zorv.preInfoStore as { sysAgentName: string }).sysAgentName || undefined)).resolves.toBe('A1B2');
});

test('with the hold switch on, the carousel stays until "跳过" is tapped, which opens the H5 page at once', async () => {
  const app = await openApp({ preferences: { holdSplash: 'true' }, prepare: (context) => context.clock.install() });
  const skip = app.page.getByText('跳过', { exact: true });
  // Once the switch has answered, the start sequence would leave at once; two seconds of the page's
  // time later (well past the push transition, at whose end the H5 page shows its web view) none is there.
  await expect(app.handle((zorv) => zorv.splashHeld)).resolves.toBe(true);
  await app.page.clock.runFor(2000);
  expect(await app.page.locator('iframe').count()).toBe(0);
  await skip.click();
  await app.webView.locator('#channel-title').waitFor({ timeout: 5000 });
  await skip.waitFor({ state: 'detached' });
});

test('before any script runs, the page is in the splash colour', async () => {
  const app = await openApp({ prepare: (context) => context.route('**/_expo/static/js/**', (route) => route.abort()) });
  const colour = await app.page.evaluate(() => [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(document.body).backgroundColor]);
  expect(colour).toEqual([splashRgb, splashRgb]);
});

test("the splash cover is in the splash colour, and the first slide's picture is there when it goes", async () => {
  const watchCover = `(() => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.id === 'zorv-splash') window.__coverColour = getComputedStyle(node).backgroundColor;
        for (const node of record.removedNodes) {
          if (node.id !== 'zorv-splash') continue;
          const picture = document.querySelector('img[src*="guide_0"]');
          window.__firstSlide = picture ? { complete: picture.complete, width: picture.naturalWidth } : 'none';
        }
      }
    }).observe(document, { subtree: true, childList: true });
  })()`;
  const app = await openApp({ prepare: (context) => context.addInitScript(watchCover) });
  await app.page.waitForFunction(() => (window as { __firstSlide?: unknown }).__firstSlide !== undefined, undefined, { timeout: 15_000 });
  const seen = await app.page.evaluate(() => {
    const watched = window as { __firstSlide?: unknown; __coverColour?: string };
    return { cover: watched.__coverColour, firstSlide: watched.__firstSlide };
  });
  expect(seen).toEqual({ cover: splashRgb, firstSlide: { complete: true, width: 1080 } });
});
