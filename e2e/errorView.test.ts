import { readFileSync } from 'node:fs';

import type { Response } from 'playwright-core';

import { siteAnswersPath } from '../demo/siteAnswers';
import { previewRunFiles } from '../scripts/preview';
import { firstAutomaticRetryMs } from '../src/components/webView/loadRecovery';

import { type App, type AppOptions, appOrigin, previewInChromium, siteOrigin } from './browser';
import { webExportDir } from './previewRun';

// The error view over the web view in the preview: the site's pages stop
// answering (the demo backend resets this browser's every connection to the
// site), or the browser goes offline, and the app's page covers the frame
// until the site is back; a failed image of a page is no reason to.

const { openApp } = previewInChromium();
const page2 = `${siteOrigin}/site/page2`;
const message = '网络连接失败，请检查网络后重试';

/** Records in the app's document whether the error view ever showed, so a test can tell it never did without waiting for it. */
const watchErrorView: AppOptions = {
  prepare: (context) =>
    context.addInitScript(`(() => {
      if (window !== window.top) return;
      window.__errorViewSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="webViewError"]')) window.__errorViewSeen = true;
      }).observe(document, { subtree: true, childList: true });
    })()`),
};

async function openSite(options?: AppOptions): Promise<App> {
  const app = await openApp(options);
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  return app;
}

/** Asks the demo backend, from the app's page, to stop the site's pages answering this browser or to answer again. */
function siteAnswers(app: App, change: 'stop' | 'answer'): Promise<{ answering: boolean }> {
  return app.page.evaluate((path) => fetch(path, { method: 'POST' }).then((answer) => answer.json()), `${siteAnswersPath}/${change}`);
}

/** The answer to the app's next report of the web view's `kind`, once the backend has printed it. */
function reported(app: App, kind: 'failed' | 'recovered'): Promise<Response> {
  return app.page.waitForResponse((answer) => answer.url() === `${appOrigin}/__zorv/report` && answer.request().postData()?.includes(`"webView":"${kind}"`) === true);
}

const terminal = () => readFileSync(previewRunFiles(webExportDir).terminal, 'utf8');

/** Counts the loads of the web view's frame from now on, in the app's page's `__frameLoads`. */
function countFrameLoads(app: App): Promise<void> {
  return app.page.evaluate(() => {
    const counted = window as { __frameLoads?: number };
    counted.__frameLoads = 0;
    document.querySelector('iframe')!.addEventListener('load', () => (counted.__frameLoads! += 1));
  });
}

test('the site stops answering: a tapped link shows the view, a retry that fails keeps it, one after the host answers again brings the page back', async () => {
  const app = await openSite();
  const errorView = app.page.getByTestId('webViewError');
  const retry = errorView.getByText('重试', { exact: true });
  await expect(siteAnswers(app, 'stop')).resolves.toEqual({ answering: false });

  const failure = reported(app, 'failed');
  await app.webView.locator('#link-page2').tap();
  await errorView.getByText(message, { exact: true }).waitFor();
  await retry.waitFor();
  await failure;
  expect(terminal()).toContain(`preview: the web view did not load ${page2} (network); the error view shows\n`);
  // The app's own origin answers this browser as ever.
  await expect(app.page.evaluate(() => fetch('/').then((answer) => answer.status))).resolves.toBe(200);

  // The retry's load ends in the browser's error page again: the view stays, ready for another tap.
  await countFrameLoads(app);
  await retry.tap();
  await app.page.waitForFunction(() => (window as { __frameLoads?: number }).__frameLoads === 1);
  await retry.waitFor();
  await expect(errorView.getByText(message, { exact: true }).isVisible()).resolves.toBe(true);

  await expect(siteAnswers(app, 'answer')).resolves.toEqual({ answering: true });
  const recovery = reported(app, 'recovered');
  await retry.tap();
  await app.webView.locator('#page2').waitFor();
  await errorView.waitFor({ state: 'detached' });
  await recovery;
  expect(terminal()).toContain(`preview: the web view loads ${page2} again\n`);
  await expect(app.errors()).resolves.toEqual([]);
});

test('offline, a tapped link shows the view; back online, the page comes back without a tap', async () => {
  const app = await openSite();
  const errorView = app.page.getByTestId('webViewError');
  await app.page.clock.install();
  await app.context.setOffline(true);
  await app.webView.locator('#link-page2').tap();
  await errorView.getByText(message, { exact: true }).waitFor();

  await app.context.setOffline(false);
  await app.page.clock.runFor(firstAutomaticRetryMs);
  await app.webView.locator('#page2').waitFor();
  await errorView.waitFor({ state: 'detached' });
  expect(await app.webViewUrl()).toBe(page2);
});

test('an image of a dead host on a page of the site shows no view', async () => {
  const app = await openSite(watchErrorView);
  await app.webView.locator('#link-missing').tap();
  const image = app.webView.locator('#dead-host-image');
  await image.waitFor();
  // The page's load waits for its images: once it is complete, the image's failure has been told.
  const frame = (await (await app.page.locator('iframe').elementHandle())!.contentFrame())!;
  await frame.waitForFunction(() => document.readyState === 'complete');
  await expect(image.evaluate((element: HTMLImageElement) => element.naturalWidth)).resolves.toBe(0);
  // A later message of the page comes after the failure's: by the time it has moved the web view, any view would have shown.
  await app.webView.getByText('回到首页').tap();
  await app.webView.locator('#channel-title').waitFor();
  await expect(app.page.evaluate(() => (window as { __errorViewSeen?: boolean }).__errorViewSeen)).resolves.toBe(false);
});
