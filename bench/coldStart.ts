import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listen } from '../demo/listen';
import { chromiumArgs } from '../e2e/chromium';

// Cold starts as a user gets them. Playwright drives Chromium through a
// DevTools session, and with one attached V8 parses the whole bundle again at
// the first exception the bundle throws and catches, which a user never pays.
// So each start here runs in a Chromium of its own (the headless shell, whose
// viewport is its window), with a fresh profile and no DevTools session: it
// opens a blank page of the collector, which goes to the page under test once
// the browser has settled, and the pages time themselves (their paint entries
// and the app's marks) and post what they measured to the collector.

/** What the app's page posts once the H5 page has asked for the site. */
export interface AppReport {
  kind: 'app';
  timeOrigin: number;
  firstPaint?: number;
  firstContentfulPaint?: number;
  firstFrameBackground?: string;
  marks: Record<string, number>;
  race?: { chosen: string; decisionMs: number };
  width: number;
  height: number;
}

/** What a page of the site posts at its first contentful paint. */
export interface SiteReport {
  kind: 'site';
  path: string;
  /** In a frame (the web view's, or the one-file page's), not the top page. */
  framed: boolean;
  timeOrigin: number;
  firstContentfulPaint: number;
}

/** What the one-file frame page posts as it is parsed. */
export interface FramePageReport {
  kind: 'frame';
  timeOrigin: number;
}

export type Report = AppReport | SiteReport | FramePageReport;

/** Put first in the app's page (before the bundle): posts the page's paint entries and the app's marks once the H5 page has started the site's load. */
export const appReporter = (collector: string) => `(() => {
  let firstFrameBackground;
  requestAnimationFrame(() => {
    firstFrameBackground = getComputedStyle(document.documentElement).backgroundColor;
  });
  const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
  const timer = setInterval(() => {
    const zorv = window.__zorv;
    if (!zorv || zorv.marks.h5LoadStarted === undefined) return;
    clearInterval(timer);
    navigator.sendBeacon(${JSON.stringify(collector)}, JSON.stringify({
      kind: 'app', timeOrigin: performance.timeOrigin, firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint'),
      firstFrameBackground, marks: zorv.marks, race: zorv.race, width: innerWidth, height: innerHeight,
    }));
  }, 200);
})();`;

/** Run by every page of the site: posts the page's first contentful paint. */
export const siteReporter = (collector: string) => `(() => {
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    navigator.sendBeacon(${JSON.stringify(collector)}, JSON.stringify({
      kind: 'site', path: location.pathname, framed: window !== top, timeOrigin: performance.timeOrigin, firstContentfulPaint: paint.startTime,
    }));
  }).observe({ type: 'paint', buffered: true });
})();`;

/** Put in the one-file frame page after its frame: posts the page's clock. */
export const framePageReporter = (collector: string) =>
  `navigator.sendBeacon(${JSON.stringify(collector)}, JSON.stringify({ kind: 'frame', timeOrigin: performance.timeOrigin }));`;

/** How long the browser settles on the collector's blank page before it goes to the page under test. */
const settleMs = 1000;
const reportTimeoutMs = 30_000;

export interface Collector {
  /** Where the pages post their reports. */
  readonly url: string;
  /**
   * Opens `url` in a fresh Chromium at `width` by `height`, waits until the
   * reports posted since satisfy `done` (which returns what the start
   * measured, or undefined while it waits), then closes that Chromium.
   */
  start<T>(url: string, size: { width: number; height: number }, done: (reports: Report[]) => T | undefined): Promise<T>;
  close(): Promise<void>;
}

function stop(browser: ChildProcess): Promise<void> {
  if (browser.exitCode !== null || browser.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
  // The browser and the processes it started share the group it leads.
  process.kill(-browser.pid!, 'SIGKILL');
  return exited;
}

/** The collector, which starts each page in the headless shell at `executable`. */
export async function startCollector(executable: string): Promise<Collector> {
  let reports: Report[] = [];
  let changed = () => {};
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://collector');
    if (req.method === 'POST' && url.pathname === '/report') {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        reports.push(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Report);
        res.writeHead(204).end();
        changed();
      });
      return;
    }
    if (url.pathname === '/go') {
      const to = JSON.stringify(url.searchParams.get('to') ?? 'about:blank');
      return void res
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        .end(`<!doctype html><title>bench</title><script>setTimeout(() => location.replace(${to}), ${settleMs});</script>`);
    }
    res.writeHead(404).end();
  });
  const host = '127.0.0.1';
  const origin = `http://${host}:${await listen(server, host, 0)}`;
  return {
    url: `${origin}/report`,
    async start<T>(url: string, { width, height }: { width: number; height: number }, done: (reports: Report[]) => T | undefined): Promise<T> {
      const profile = mkdtempSync(join(tmpdir(), 'zorv-bench-chromium-'));
      const launched = Date.now();
      reports = [];
      const browser = spawn(
        executable,
        [
          ...chromiumArgs,
          // As root, or in a container, Chromium's sandbox cannot start (Playwright turns it off too).
          '--no-sandbox',
          `--user-data-dir=${profile}`,
          `--window-size=${width},${height}`,
          '--force-device-scale-factor=1',
          // A phone's scrollbars take no width, as Playwright's do not.
          '--hide-scrollbars',
          `${origin}/go?to=${encodeURIComponent(url)}`,
        ],
        { detached: true, stdio: 'ignore' },
      );
      try {
        return await new Promise<T>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no complete report from ${url} within ${reportTimeoutMs} ms`)), reportTimeoutMs);
          browser.once('exit', (code, signal) => reject(new Error(`chromium ended (${signal ?? code}) before ${url} reported`)));
          changed = () => {
            // A late report of the browser before is not this start's.
            const result = done(reports.filter((report) => report.timeOrigin >= launched));
            if (result === undefined) return;
            clearTimeout(timer);
            resolve(result);
          };
        });
      } finally {
        changed = () => {};
        await stop(browser);
        rmSync(profile, { recursive: true, force: true });
      }
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
