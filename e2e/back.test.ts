import { type App, previewInChromium, siteOrigin } from './browser';

// The preview's back control (the Escape key) walks the site's history for as
// long as the H5 page lives, and on the site's first page leaves the app.

const { openApp } = previewInChromium();
const entry = `${siteOrigin}/index`;
const page2 = `${siteOrigin}/site/page2`;

/** The web view shows `url`, and the app has set up its document (its channels are there). */
async function shows(app: App, url: string) {
  await app.waitForWebView(url);
  const frame = await (await app.page.locator('iframe').elementHandle())!.contentFrame();
  await frame!.waitForFunction((expected) => location.href === expected && (window as { handleChangeTitle?: unknown }).handleChangeTitle !== undefined, url);
}

test('three pages into the site, three backs walk them, the fourth leaves the app once and the site stays', async () => {
  const app = await openApp();
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  for (const [link, url] of [['#link-page2', page2], ['#back-index', entry], ['#link-page2', page2]] as const) {
    await app.webView.locator(link).click();
    await shows(app, url);
  }
  const back = () => app.page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));
  for (const url of [entry, page2, entry]) {
    await back();
    await shows(app, url);
  }
  await expect(app.page.evaluate(() => window.__zorv?.exits)).resolves.toBeUndefined();

  await back();
  await expect(app.handle((zorv) => zorv.exits)).resolves.toBe(1);
  expect(await app.webViewUrl()).toBe(entry);
  await app.webView.locator('#channel-title').waitFor();
  expect(app.tabs).toEqual([]);
  await expect(app.errors()).resolves.toEqual([]);
});
