import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { switchesPath } from '../demo/switches';
import { readPreviewRun } from '../scripts/preview';
import { type StoredKey, webStorageKey } from '../src/storedKeys';

import type { DebugHandle } from '../src/platform/diagnostics/diagnostics.web';

import { launchChromium } from './chromium';
import { webExportDir } from './previewRun';

const failureDir = join(__dirname, '..', '.tmp', 'e2e-failures');

/**
 * The build settings, farm scenario and app origin of this run, on the ports the global set-up took (not
 * the demo build's, which `npm start` may hold): the app's page on `appOrigin`, the site on the entry URL's.
 */
export const { settings: demo, scenario, appOrigin } = readPreviewRun(webExportDir);
/** The demo site's origin, the entry URL's. */
export const siteOrigin = new URL(demo.entryUrl).origin;

export interface AppOptions {
  /** Preference values stored before the start, by the key's name in the table, as JSON texts; null removes one. */
  preferences?: Partial<Record<StoredKey, string | null>>;
  /** Text on the clipboard at the start. */
  clipboard?: string;
  /** Called on the context before the app starts, e.g. to route requests. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface App {
  context: BrowserContext;
  page: Page;
  /** Tabs the app opened, in order. */
  tabs: Page[];
  /** Uncaught errors of the app's page (not of the site's documents in its frame). */
  errors(): Promise<string[]>;
  /** The web view's document. */
  webView: FrameLocator;
  /** The web view's current address, of any origin. */
  webViewUrl(): Promise<string>;
  /** Waits until the web view shows `url`. */
  waitForWebView(url: string): Promise<void>;
  /** Reads the preview's debugging handle, once the read yields a value. */
  handle<T>(read: (zorv: DebugHandle) => T): Promise<T>;
  /** Starts the app (again) in its tab, as a new start would. */
  start(): Promise<void>;
}

/** A stand-in for every page on the internet: a host under .invalid, answered here. */
const outside = '<!doctype html><meta charset="utf-8"><title>外部页面</title><p>外部页面</p>';

/** The app's own page keeps its uncaught errors; the site's documents in the web view have errors of their own. */
const recordErrors = `if (window === window.top) {
  window.__appErrors = [];
  window.addEventListener('error', (event) => window.__appErrors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => window.__appErrors.push(String(event.reason)));
}`;

/** A phone's browser, as every browser test of the preview runs in: 375 by 667, mobile, touch. */
/**
 * Pauses the page's installed clock a moment ahead of its time, which flows until the pause; on a
 * busy machine that moment may have passed before the pause is asked for, and a later one is taken.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const moment = (await page.evaluate(() => Date.now())) + 100;
    try {
      return await page.clock.pauseAt(moment);
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

export const phone = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/** Chromium for the tests of one file; opened apps are closed after each test and photographed when it fails. */
export function previewInChromium() {
  let browser: Browser | undefined;
  const open: App[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((app) => app.context.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  (globalThis as { __zorvOnFailure?: (name: string) => Promise<void> }).__zorvOnFailure = async (name) => {
    mkdirSync(failureDir, { recursive: true });
    const file = name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 120);
    for (const [i, app] of open.entries()) {
      await app.page.screenshot({ path: join(failureDir, `${file}${i ? `-${i}` : ''}.png`) }).catch(() => {});
    }
  };

  async function openApp(options: AppOptions = {}): Promise<App> {
    const context = await browser!.newContext({ ...phone, permissions: ['clipboard-read', 'clipboard-write'] });
    await context.route(/^https?:\/\/[^/]*\.invalid(\/|$)/, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: outside }));
    await context.addInitScript(recordErrors);
    await options.prepare?.(context);
    const page = await context.newPage();
    const tabs: Page[] = [];
    context.on('page', (tab) => tab !== page && tabs.push(tab));
    // The switch page shares the app's origin, and so its storage: the start finds what is set here.
    await page.goto(`${appOrigin}${switchesPath}`);
    // Runs in the browser as written: no async, destructuring or spread, which the test transform would rewrite.
    await page.evaluate(
      (given) => {
        Object.keys(given.preferences).forEach((key) => {
          const value = given.preferences[key];
          if (value === null || value === undefined) localStorage.removeItem(key);
          else localStorage.setItem(key, value);
        });
        return given.clipboard === undefined ? undefined : navigator.clipboard.writeText(given.clipboard);
      },
      {
        preferences: Object.fromEntries(Object.entries(options.preferences ?? {}).map(([key, value]) => [webStorageKey(key as StoredKey), value])),
        clipboard: options.clipboard,
      },
    );
    const app: App = {
      context,
      page,
      tabs,
      errors: () => page.evaluate(() => (window as { __appErrors?: string[] }).__appErrors ?? []),
      webView: page.frameLocator('iframe'),
      webViewUrl: async () => (await (await page.locator('iframe').elementHandle())?.contentFrame())?.url() ?? '',
      waitForWebView: async (url) => {
        for (const until = Date.now() + 15_000; (await app.webViewUrl()) !== url; ) {
          if (Date.now() > until) throw new Error(`the web view shows ${await app.webViewUrl()}, not ${url}`);
          await page.waitForTimeout(50);
        }
      },
      handle: async (read) => {
        const value = `(() => { const zorv = window.__zorv; return zorv === undefined ? undefined : (${read.toString()})(zorv); })()`;
        await page.waitForFunction(`${value} !== undefined`);
        return page.evaluate(value);
      },
      start: async () => {
        await page.goto(`${appOrigin}/`);
      },
    };
    open.push(app);
    await app.start();
    return app;
  }

  return { openApp };
}
