import { demo, origin, previewInChromium } from './browser';
import { click, escapesPage, expectAppKept, inNestedFrame, inWebView, siteAttempts, sitePage } from './escapes';

// The site's pages share the app's origin, so their scripts can reach the
// app's own page and the browser's history. On the phone the site's page is
// the main frame: each of these is a navigation the policy decides, and the
// history ends at the web view's first page.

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
    ['a nested frame breaking out (top.location = self.location)', inNestedFrame, '#inner-buster', { shown: `${origin}/site/escapes-frame` }],
  ] as const)('%s', async (_name, where, selector, outcome) => {
    await attempt(where, selector, click, outcome);
  });

  test('a POST form aimed at _top loads in the web view with its fields', async () => {
    const app = await attempt(inWebView, '#form-top', click, { shown: `${origin}/site/form` });
    await expect(app.webView.locator('#form-method').textContent()).resolves.toBe('收到 POST 请求');
    await expect(app.webView.locator('#form-fields .field').allTextContents()).resolves.toEqual(['顶层表单']);
  });

  test('the web view’s own page breaking out stays as it is: on the phone it is the top already', async () => {
    const app = await openEscapes();
    await app.page.evaluate(() => {
      const seen: { url: string; cancelled: boolean }[] = ((window as { appNavigations?: unknown }).appNavigations = []);
      // Listeners run in order: the adapter's, added with the web view, has decided by now.
      navigation.addEventListener('navigate', (event) => seen.push({ url: event.destination.url, cancelled: event.defaultPrevented }));
    });
    await app.webView.locator('#escapes').evaluate((heading) => ((heading as HTMLElement).dataset.kept = 'yes'));
    await app.webView.locator('#frame-buster').click();
    await expect(app.page.evaluate(() => (window as { appNavigations?: unknown }).appNavigations)).resolves.toEqual([
      { url: escapesPage, cancelled: true },
    ]);
    await expect(app.webView.locator('#escapes').getAttribute('data-kept')).resolves.toBe('yes');
    await expectAppKept(app);
  });

  test('the switch page’s restart, opened in the web view, restarts the preview', async () => {
    const app = await openSite();
    await app.webView.locator('#link-switches').click();
    await app.webView.locator('#set-envInfo').selectOption('2');
    await app.webView.locator('#restart').click();
    await expect(app.handle((zorv) => zorv.race?.chosen)).resolves.toBe(demo.domainMap.uat[0]);
    await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
    expect(app.page.url()).toBe(`${origin}/`);
  });
});

test('the site’s history.back() and history.go(-n) walk no further back than the web view’s first page', async () => {
  const app = await openEscapes();
  // Walks are queued in order: had go(-2) left the app, the back after it would find no web view.
  await app.webView.locator('#history-go').click();
  await app.webView.locator('#history-back').click();
  await app.waitForWebView(`${origin}/index`);
  await app.webView.locator('#channel-title').evaluate(() => {
    history.back();
    parent.history.back();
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
  await app.page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.title === 'javascript 链接');
  await expect(heading.getAttribute('data-kept')).resolves.toBe('yes');
});
