import type { Request } from 'playwright-core';

import { previewInChromium, siteOrigin } from './browser';
import { click, ctrlClick, escapesPage, expectAppKept, inNestedFrame, inWebView, middleClick, siteAttempts, sitePage } from './escapes';

// Whatever a page of the site opens in another window, from the web view's
// own document or from a frame nested in it, and wherever a server redirect
// of the site ends: on the phone each comes to the policy, and what it lets
// through loads in the web view.

const { openApp } = previewInChromium();
const { openSite, openEscapes, attempt } = siteAttempts(openApp);

describe('a window the site opens loads in place through the policy, from every document of the site', () => {
  test.each([
    ['window.open to a page of the site', inWebView, '#open-blank', click, { shown: sitePage }],
    ['a GET form for a new window', inWebView, '#form-blank-get', click, { shown: `${siteOrigin}/site/form?nickname=%E6%96%B0%E7%AA%97%E5%8F%A3GET` }],
    ['a middle-click on a link', inWebView, '#link-middle', middleClick, { shown: sitePage }],
    ['an SVG link for a new window', inWebView, '#svg-blank', click, { shown: sitePage }],
    ['an SVG link for a new window to https', inWebView, '#svg-blank-https', click, { tab: 'https://www.zorv.invalid/svg' }],
    ['a link for a new window in a nested frame', inNestedFrame, '#inner-blank', click, { shown: sitePage }],
    ['a Ctrl-click in a nested frame', inNestedFrame, '#inner-plain', ctrlClick, { shown: sitePage }],
    ['a middle-click in a nested frame', inNestedFrame, '#inner-plain', middleClick, { shown: sitePage }],
    ['window.open in a nested frame', inNestedFrame, '#inner-open', click, { shown: sitePage }],
  ] as const)('%s', async (_name, where, selector, press, outcome) => {
    await attempt(where, selector, press, outcome);
  });

  test('a plain link in a nested frame is followed there, as on the phone', async () => {
    const app = await openEscapes();
    await inNestedFrame(app).locator('#inner-plain').click();
    await inNestedFrame(app).locator('#page2').waitFor();
    expect(await app.webViewUrl()).toBe(escapesPage);
    expect(app.tabs).toEqual([]);
  });

  test('a nested frame sending itself to another app’s scheme hands it to the launcher, and the frame stays', async () => {
    const app = await openEscapes();
    // A tab of a scheme no browser here opens closes at once: what the launcher was asked to open is read off the app's page.
    await app.page.evaluate(() => {
      const opened: string[] = ((window as { launched?: string[] }).launched = []);
      const open = window.open;
      window.open = (url?: string | URL, ...rest: [string?, string?]) => (opened.push(String(url)), open.call(window, url, ...rest));
    });
    await inNestedFrame(app).locator('#inner-scheme').click();
    await app.page.waitForFunction(() => (window as { launched?: string[] }).launched!.length > 0);
    await expect(app.page.evaluate(() => (window as { launched?: string[] }).launched)).resolves.toEqual(['weixin://dl/business/?t=zorv']);
    await inNestedFrame(app).locator('#inner-frame').waitFor();
    expect(await app.webViewUrl()).toBe(escapesPage);
    await expectAppKept(app);
  });

  test('a POST form for a new window is sent and nothing shows, as with the phone’s hidden window', async () => {
    const app = await openEscapes();
    const sent = app.context.waitForEvent('request', (request: Request) => request.url() === `${siteOrigin}/site/form`);
    await app.webView.locator('#form-blank-post').click();
    const request = await sent;
    expect([request.method(), request.postData()]).toEqual(['POST', `nickname=${encodeURIComponent('新窗口 POST').replace(/%20/g, '+')}`]);
    await app.webView.locator('#escapes').waitFor();
    expect(await app.webViewUrl()).toBe(escapesPage);
    expect(app.tabs).toEqual([]);
    await expectAppKept(app);
  });
});

describe('a server redirect of the site, seen where it ended', () => {
  test('to a page of the site stays in the web view', async () => {
    const app = await openSite();
    await app.webView.locator('#redirect-page2').click();
    await app.waitForWebView(sitePage);
    expect(app.tabs).toEqual([]);
    await expectAppKept(app);
  });

  test('to an ".apk" of the site goes to the browser, and the web view goes back to where it was', async () => {
    const app = await openSite();
    const [tab] = await Promise.all([app.context.waitForEvent('page'), app.webView.locator('#redirect-apk').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${siteOrigin}/site/zorv.apk`);
    await app.waitForWebView(`${siteOrigin}/index`);
    await expectAppKept(app);
  });

  test('to an https page goes to the browser, and the web view goes back to where it was', async () => {
    const app = await openSite();
    const [tab] = await Promise.all([app.context.waitForEvent('page'), app.webView.locator('#redirect-https').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.zorv.invalid/redirected');
    await app.waitForWebView(`${siteOrigin}/index`);
    await expectAppKept(app);
  });
});
