import { appOrigin, demo, previewInChromium, siteOrigin } from './browser';
import { click, escapesPage, expectAppKept, handledSoFar, inNestedFrame, inWebView, siteAttempts, sitePage } from './escapes';

// What the site's documents aim at the app's page: on the phone the site's
// page is the main frame, so each of these is a navigation of the web view
// the policy decides, and the history ends at the web view's first page. The
// frame's sandbox refuses them; the bridge hands them to the app.

const { openApp } = previewInChromium();
const { openSite, openEscapes, attempt } = siteAttempts(openApp);

describe('the app’s own page, navigated by the site, is a navigation of the web view', () => {
  test.each([
    ['top.location = a page of the site', inWebView, '#top-location', { shown: sitePage }],
    ['top.location = an https page, which the policy hands to the browser', inWebView, '#top-location-https', { tab: 'https://www.zorv.invalid/top' }],
    ['parent.location.href = a page of the site', inWebView, '#parent-location', { shown: sitePage }],
    ["window.open(url, '_top')", inWebView, '#open-top', { shown: sitePage }],
    ['a link aimed at _top', inWebView, '#link-top', { shown: sitePage }],
    ['a link aimed at _parent in a nested frame, which is the web view’s frame', inNestedFrame, '#inner-parent', { shown: sitePage }],
    ['a link aimed at _top in a nested frame', inNestedFrame, '#inner-top', { shown: sitePage }],
    ['top.location = … in a nested frame', inNestedFrame, '#inner-top-location', { shown: sitePage }],
    ['a nested frame breaking out (top.location = self.location)', inNestedFrame, '#inner-buster', { shown: `${siteOrigin}/site/escapes-frame` }],
  ] as const)('%s', async (_name, where, selector, outcome) => {
    await attempt(where, selector, click, outcome);
  });

  test('a POST form aimed at _top loads in the web view with its fields', async () => {
    const app = await attempt(inWebView, '#form-top', click, { shown: `${siteOrigin}/site/form` });
    await expect(app.webView.locator('#form-method').textContent()).resolves.toBe('收到 POST 请求');
    await expect(app.webView.locator('#form-fields .field').allTextContents()).resolves.toEqual(['顶层表单']);
  });

  test('the web view’s own page breaking out stays as it is: on the phone it is the top already', async () => {
    const app = await openEscapes();
    await app.webView.locator('#escapes').evaluate((heading) => ((heading as HTMLElement).dataset.kept = 'yes'));
    await app.webView.locator('#frame-buster').click();
    await handledSoFar(app);
    await expect(app.webView.locator('#escapes').getAttribute('data-kept')).resolves.toBe('yes');
    expect(await app.webViewUrl()).toBe(escapesPage);
    await expectAppKept(app);
  });

  test('the switch page opens from the site outside the web view, and its restart restarts the preview', async () => {
    const app = await openSite();
    const [tab] = await Promise.all([app.context.waitForEvent('page'), app.webView.locator('#link-switches').click()]);
    await tab.locator('#set-envInfo').selectOption('2');
    expect(await app.webViewUrl()).toBe(`${siteOrigin}/index`);
    await Promise.all([tab.waitForEvent('close'), tab.locator('#restart').click()]);
    await expect(app.handle((zorv) => zorv.race?.chosen)).resolves.toBe(demo.domainMap.uat[0]);
    await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
    expect(app.page.url()).toBe(`${appOrigin}/`);
  });
});

test('the site’s history.back() and history.go(-n) walk no further back than the web view’s first page', async () => {
  const app = await openEscapes();
  // Walks are queued in order: had go(-2) left the app, the back after it would find no web view.
  await app.webView.locator('#history-go').click();
  await app.webView.locator('#history-back').click();
  await app.waitForWebView(`${siteOrigin}/index`);
  await app.webView.locator('#channel-title').evaluate(() => {
    history.back();
    history.go(-1);
    history.forward();
  });
  await app.waitForWebView(escapesPage);
  await expectAppKept(app);
});

test("the demo's javascript: link changes the title and keeps the page", async () => {
  const app = await openSite();
  const heading = app.webView.locator('#channel-title');
  await heading.evaluate((element) => ((element as HTMLElement).dataset.kept = 'yes'));
  await app.webView.locator('#link-javascript').click();
  const frame = await (await app.page.locator('iframe').elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => document.title === 'javascript 链接');
  await expect(heading.getAttribute('data-kept')).resolves.toBe('yes');
});
