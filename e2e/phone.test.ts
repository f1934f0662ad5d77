import { previewInChromium, siteOrigin } from './browser';

// The preview as a phone's browser shows it (375 by 667, mobile, touch): the
// app fills exactly the screen, and the site's long page scrolls inside the
// web view under a finger, down to its last link, which a tap follows.

const { openApp } = previewInChromium();

test('the app fills the screen; the last link of a long page of the site is scrolled to by touch and tapped', async () => {
  const app = await openApp();
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  const fills = () =>
    app.page.evaluate(() => {
      const frame = document.querySelector('iframe')!.getBoundingClientRect();
      const page = document.scrollingElement!;
      return { window: [innerWidth, innerHeight], page: [page.scrollWidth, page.scrollHeight, page.scrollTop], frameBottom: frame.bottom };
    });
  const screen = { window: [375, 667], page: [375, 667, 0], frameBottom: 667 };
  await expect(fills()).resolves.toEqual(screen);

  const last = app.webView.locator('#link-escapes');
  const where = () => last.evaluate((link) => ({ ...link.getBoundingClientRect().toJSON(), pageHeight: document.documentElement.scrollHeight }));
  const before = await where();
  expect(before.pageHeight).toBeGreaterThan(2 * 667);
  expect(before.top).toBeGreaterThan(667);
  // A finger's swipes up over the web view, through the browser's own touch input.
  const cdp = await app.context.newCDPSession(app.page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  for (let swipe = 0; swipe < 4 && (await where()).bottom > 667; swipe++) {
    await finger('touchStart', 600);
    for (let y = 590; y >= 100; y -= 10) await finger('touchMove', y);
    await finger('touchEnd');
  }
  const after = await where();
  expect(after.bottom).toBeLessThanOrEqual(667);
  expect(after.top).toBeGreaterThan(0);
  await expect(fills()).resolves.toEqual(screen);

  await app.page.touchscreen.tap(after.x + after.width / 2, after.y + after.height / 2);
  await app.waitForWebView(`${siteOrigin}/site/escapes`);
  await expect(fills()).resolves.toEqual(screen);
  expect(app.tabs).toEqual([]);
});
