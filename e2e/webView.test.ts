import type { Page } from 'playwright-core';

import { type App, type AppOptions, demo, pauseClock, previewInChromium, siteOrigin } from './browser';

// The H5 page in the preview: the progress bar, the URL policy, the script
// channels and the upload fields, on the demo site's entry page.

const { openApp } = previewInChromium();
const entry = `${siteOrigin}/index`;

async function openSite(options?: AppOptions): Promise<App> {
  const app = await openApp(options);
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  return app;
}

/** The progress bar's fill: its width in px, height and colour. */
function progressFill(page: Page) {
  return page.getByTestId('webViewProgress').evaluate((track) => {
    const fill = track.firstElementChild as HTMLElement;
    const box = fill.getBoundingClientRect();
    return { width: box.width, height: box.height, color: getComputedStyle(fill).backgroundColor };
  });
}

const waitForFill = (page: Page, test: string) =>
  page.waitForFunction(`(() => {
    const fill = document.querySelector('[data-testid="webViewProgress"] > div');
    const width = fill ? fill.getBoundingClientRect().width : -1;
    return ${test};
  })()`);

/** Clicks in the web view and yields the tab the app opened for it. */
async function clickForTab(app: App, selector: string): Promise<Page> {
  const [tab] = await Promise.all([app.context.waitForEvent('page'), app.webView.locator(selector).click()]);
  await tab.waitForLoadState();
  return tab;
}

const toast = (app: App, text: string) => app.page.getByText(text, { exact: true });

const toastTexts = ['请检查跳转链接', '跳转链接无法打开'];

/** Records in the app's document every toast text that ever shows, so a test can tell that none came without waiting for one. */
const watchToasts: AppOptions = {
  prepare: (context) =>
    context.addInitScript(`(() => {
      if (window !== window.top) return;
      const seen = (window.__toastsSeen = []);
      new MutationObserver(() => {
        const text = document.body ? document.body.innerText : '';
        ${JSON.stringify(toastTexts)}.forEach((toast) => {
          if (text.includes(toast) && !seen.includes(toast)) seen.push(toast);
        });
      }).observe(document, { subtree: true, childList: true, characterData: true });
    })()`),
};

/**
 * Sends an empty link from the site and waits for its toast: the messages sent
 * before it have been handled by then, so the toasts seen are all they caused.
 */
async function toastsSeenAfterEmptyLink(app: App): Promise<string[]> {
  await app.webView.locator('#channel-open-empty').click();
  await app.page.waitForFunction(`window.__toastsSeen.includes(${JSON.stringify(toastTexts[0])})`);
  return (await app.page.evaluate('window.__toastsSeen')) as string[];
}

describe('progress bar', () => {
  test('2 px of gradient1Color while the slow page loads, empty once it has finished, 1 % again after "handleChangeTitle"', async () => {
    const app = await openSite();
    await waitForFill(app.page, 'width === 0');

    await app.webView.locator('#link-slow').click();
    await waitForFill(app.page, 'width > 0');
    expect(await app.webView.locator('#slow-done').count()).toBe(0);
    expect(await progressFill(app.page)).toMatchObject({ height: 2, color: 'rgb(120, 189, 242)' });
    await app.webView.locator('#slow-done').waitFor();
    await waitForFill(app.page, 'width === 0');

    await app.webView.getByText('回到首页').click();
    await app.webView.locator('#channel-title').waitFor();
    await waitForFill(app.page, 'width === 0');
    await app.webView.locator('#channel-title').click();
    await waitForFill(app.page, 'width > 0');
    expect((await progressFill(app.page)).width).toBeCloseTo(375 * 0.01, 0);
  });
});

describe('URL policy', () => {
  test.each([
    ['an https link', '#link-https', 'https://www.zorv.invalid/news'],
    ['an http ".apk" link', '#link-apk-http', `${siteOrigin}/site/zorv.apk`],
    ['an https ".apk" link', '#link-apk-https', 'https://download.zorv.invalid/zorv.apk'],
    ['a target=_blank link', '#link-blank', 'https://www.zorv.invalid/blank'],
    ["a script's location change", '#script-location', 'https://www.zorv.invalid/script'],
  ])('%s opens a new tab and the web view stays where it was', async (_, selector, url) => {
    const app = await openSite();
    const tab = await clickForTab(app, selector);
    expect(tab.url()).toBe(url);
    expect(await app.webViewUrl()).toBe(entry);
    expect(app.tabs).toHaveLength(1);
  });

  test.each([
    ['an http page of the site', '#link-page2', `${siteOrigin}/site/page2`],
    ['a target=_blank link to a page of the site', '#link-blank-site', `${siteOrigin}/site/page2`],
    ['an ".apk?x=1" link', '#link-apk-query', `${siteOrigin}/site/zorv.apk?x=1`],
    ['a home URL', '#home-prod', `${demo.domainMap.prod[0]}/`],
    ['an intent link to an app the phone lacks, by its web fallback', '#link-intent-fallback', `${siteOrigin}/site/page2`],
  ])('%s stays in the web view', async (_, selector, url) => {
    const app = await openSite();
    await app.webView.locator(selector).click();
    await app.waitForWebView(url);
    expect(app.tabs).toEqual([]);
  });

  test('a page of the site adds web history, and a form keeps what it posts', async () => {
    const app = await openSite();
    const historyLength = () => app.webView.locator('body').evaluate(() => history.length);
    const before = await historyLength();
    await app.webView.locator('#link-page2').click();
    await app.webView.locator('#page2').waitFor();
    expect(await historyLength()).toBe(before + 1);

    await app.webView.locator('#back-index').click();
    await app.webView.locator('#nickname').fill('小红');
    await app.webView.locator('#form-submit').click();
    await expect(app.webView.locator('#form-method').textContent()).resolves.toBe('收到 POST 请求');
    await expect(app.webView.locator('#form-fields .field').allTextContents()).resolves.toEqual(['小红']);
    expect(app.tabs).toEqual([]);
  });
});

describe('script channels', () => {
  test('an empty link shows "请检查跳转链接" at the top for about a second, then it is gone', async () => {
    const app = await openSite();
    await app.page.clock.install();
    await pauseClock(app.page);
    await app.webView.locator('#channel-open-empty').click();
    const message = toast(app, '请检查跳转链接');
    await message.waitFor();
    // 200 ms fade-in, 1 s on screen, 200 ms fade-out.
    await app.page.clock.runFor(1100);
    expect(await message.isVisible()).toBe(true);
    const box = (await message.boundingBox())!;
    expect(box.y).toBeLessThan(80);
    await app.page.clock.runFor(600);
    await message.waitFor({ state: 'detached', timeout: 2000 });
    expect(app.tabs).toEqual([]);
  });

  test('a good URL opens a new tab without a toast; a text that is no URL does nothing', async () => {
    const app = await openSite(watchToasts);
    const tab = await clickForTab(app, '#channel-open-good');
    expect(tab.url()).toBe('https://www.zorv.invalid/promo');
    await app.webView.locator('#channel-open-bad').click();
    await expect(toastsSeenAfterEmptyLink(app)).resolves.toEqual([toastTexts[0]]);
    expect(app.tabs).toHaveLength(1);
    expect(await app.webViewUrl()).toBe(entry);
  });

  test('a page of a foreign origin cannot use the channels', async () => {
    const app = await openSite(watchToasts);
    await app.webView.locator('#link-foreign').click();
    await app.webView.locator('#foreign').waitFor();
    // A real tap (the frame is another process, which Playwright's own click cannot hit here).
    const frameBox = (await app.page.locator('iframe').boundingBox())!;
    const frame = (await (await app.page.locator('iframe').elementHandle())!.contentFrame())!;
    for (const button of ['#foreign-open-empty', '#foreign-open-good']) {
      const box = await frame.evaluate((selector) => document.querySelector(selector)!.getBoundingClientRect().toJSON(), button);
      await app.page.mouse.click(frameBox.x + box.x + box.width / 2, frameBox.y + box.y + box.height / 2);
    }
    await expect(app.webView.locator('#foreign-status').textContent()).resolves.toContain('postMessage');
    await frame.evaluate(() => history.back());
    await app.webView.locator('#channel-title').waitFor();
    await expect(toastsSeenAfterEmptyLink(app)).resolves.toEqual([toastTexts[0]]);
    expect(app.tabs).toEqual([]);
  });
});

test('each upload field shows what the browser\'s chooser gave it', async () => {
  const app = await openSite();
  const file = (name: string, mimeType: string) => ({ name, mimeType, buffer: Buffer.from('zorv') });
  await app.webView.locator('#upload-image').setInputFiles(file('a.png', 'image/png'));
  await app.webView.locator('#upload-video').setInputFiles(file('b.mp4', 'video/mp4'));
  await app.webView.locator('#upload-any').setInputFiles(file('c.txt', 'text/plain'));
  await expect(
    Promise.all(['image', 'video', 'any'].map((name) => app.webView.locator(`#upload-${name}-result`).textContent())),
  ).resolves.toEqual(['收到：a.png（image/png，4 字节）', '收到：b.mp4（video/mp4，4 字节）', '收到：c.txt（text/plain，4 字节）']);
});
