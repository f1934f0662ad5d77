import { type App, previewInChromium, siteOrigin } from './browser';

// A live stream on the demo site's video page: it starts by itself, muted;
// its full-screen button fills the screen with the player, and the preview's
// back control or Escape in the site's page leaves full-screen and nothing else.

const { openApp } = previewInChromium();
const video = `${siteOrigin}/site/video`;

/** What is full-screen: the app's document's element (the web view's frame) and the frame's own (the player). */
function fullscreen(app: App) {
  return Promise.all([
    app.page.evaluate(() => document.fullscreenElement?.tagName ?? null),
    app.webView.locator('body').evaluate(() => document.fullscreenElement?.id ?? null),
  ]);
}

/** The web view's page as back would change it: its address, its history, and whether the app was left. */
function where(app: App) {
  return Promise.all([app.webViewUrl(), app.webView.locator('body').evaluate(() => history.length), app.page.evaluate(() => window.__zorv?.exits ?? 0)]);
}

test('the player starts muted by itself; back, and Escape in the page, each leave full-screen only', async () => {
  const app = await openApp();
  await app.webView.locator('#link-video').tap({ timeout: 15_000 });
  await app.webView.locator('#live-state').getByText('播放中', { exact: true }).waitFor();
  await expect(app.webView.locator('#live').evaluate((player: HTMLVideoElement) => [player.paused, player.muted])).resolves.toEqual([false, true]);
  const before = await where(app);
  expect(before[0]).toBe(video);

  const enter = async () => {
    await app.webView.locator('#fullscreen').tap();
    await app.webView.locator('#live-state').getByText('全屏播放中', { exact: true }).waitFor();
    await expect(fullscreen(app)).resolves.toEqual(['IFRAME', 'live']);
  };
  const left = async () => {
    await app.page.waitForFunction(() => document.fullscreenElement === null);
    await expect(fullscreen(app)).resolves.toEqual([null, null]);
    await expect(where(app)).resolves.toEqual(before);
  };

  await enter();
  // The preview's back: the Escape key on the app's document.
  await app.page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));
  await left();

  // The key pressed while the focus is in the site's page, where the tap on the player's button left it.
  await enter();
  await app.page.keyboard.press('Escape');
  await left();
  await app.webView.locator('#live-state').getByText('播放中', { exact: true }).waitFor();
  await expect(app.errors()).resolves.toEqual([]);
});
