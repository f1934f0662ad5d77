import type { FrameLocator, Locator } from 'playwright-core';

import { type App, type AppOptions, appOrigin, siteOrigin } from './browser';

// Helpers for the tests of what a page of the site tries in order to get past
// the app's policy, on the demo's page of such attempts and its nested frame.

export const escapesPage = `${siteOrigin}/site/escapes`;
export const sitePage = `${siteOrigin}/site/page2`;

/** Where the element is: the web view's own document, or the frame nested in it. */
export type Where = (app: App) => FrameLocator;
export const inWebView: Where = (app) => app.webView;
export const inNestedFrame: Where = (app) => app.webView.frameLocator('#inner');

export type Press = (element: Locator) => Promise<void>;
export const click: Press = (element) => element.click();
export const middleClick: Press = (element) => element.click({ button: 'middle' });
export const ctrlClick: Press = (element) => element.click({ modifiers: ['Control'] });

/**
 * Waits until the app has handled what the web view's document sent it so
 * far: a message sent now (an empty link, whose toast shows) comes after them.
 */
export async function handledSoFar(app: App) {
  await app.webView.locator('body').evaluate(() => (window as unknown as Record<string, { postMessage(text: string): void }>).openUrlByThirdPartyBrowser!.postMessage(''));
  await app.page.getByText('请检查跳转链接', { exact: true }).waitFor();
}

/** The app's page is the one it started with, and no script of it failed. */
export async function expectAppKept(app: App) {
  expect(app.page.url()).toBe(`${appOrigin}/`);
  await expect(app.page.evaluate(() => (window as { appKept?: boolean }).appKept)).resolves.toBe(true);
  await expect(app.errors()).resolves.toEqual([]);
}

export function siteAttempts(openApp: (options?: AppOptions) => Promise<App>) {
  /** The app on the site's entry page, its own page marked so that a test can tell it was never replaced. */
  async function openSite(): Promise<App> {
    const app = await openApp();
    await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
    await app.page.evaluate(() => {
      (window as { appKept?: boolean }).appKept = true;
    });
    return app;
  }

  /** The app on the demo's page of attempts. */
  async function openEscapes(): Promise<App> {
    const app = await openSite();
    await app.webView.locator('#link-escapes').click();
    await app.webView.locator('#escapes').waitFor();
    await inNestedFrame(app).locator('#inner-frame').waitFor();
    return app;
  }

  /** Does `press` on `selector` of the page of attempts: the web view shows `shown`, or a tab opens `tab` while it stays. */
  async function attempt(where: Where, selector: string, press: Press, outcome: { shown: string } | { tab: string }): Promise<App> {
    const app = await openEscapes();
    const element = where(app).locator(selector);
    if ('tab' in outcome) {
      const [tab] = await Promise.all([app.context.waitForEvent('page'), press(element)]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(outcome.tab);
      expect(await app.webViewUrl()).toBe(escapesPage);
      expect(app.tabs).toHaveLength(1);
    } else {
      await press(element);
      await app.waitForWebView(outcome.shown);
      expect(app.tabs).toEqual([]);
    }
    await expectAppKept(app);
    return app;
  }

  return { openSite, openEscapes, attempt };
}
