import { execFileSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readDemoSettings } from '../demo/backend';
import { checkPath } from '../demo/mirrorFarm';
import { launchChromium } from '../e2e/chromium';
import { expoCli, expoEnv, projectRoot } from '../scripts/expo';
import { serveExportedPreview } from '../scripts/preview';
import { ColorConstant } from '../src/constants/color';
import type { DebugHandle } from '../src/platform/diagnostics/diagnostics.web';
import { sandboxWithScripts } from '../src/platform/webViews/iframe/iframeController';

import { buildAndroidRelease } from './androidRelease';
import { bytesByPackage } from './bundleParts';
import { countRenders, framePage, type FramePaint, networkTimes, ownPaint, paintClock, recordAppStart } from './pageProbes';

// npm run bench (second half) -- [--runs N]: the web preview in Chromium at
// 375 by 667 against the demo backend and mirror farm on ports of this run (so
// also while `npm start` runs). For N cold starts it prints the time from
// navigation start to the site's first contentful paint inside the web view
// and where it goes, beside two references measured in the same run: the
// entry page loaded directly, and a one-file page of the app's origin that
// shows it in a full-screen frame at once, sandboxed as the web view's. Then the slide-in, the first
// paint, the H5 page's builds while its progress moves, and the bundles: the
// Android bytecode as a release build makes it and the web bundle, each with
// its heaviest packages from its source map. It prints figures and targets;
// it checks nothing.

const webDir = resolve(projectRoot, '.tmp/bench/web');
const webMapsDir = resolve(projectRoot, '.tmp/bench/web-maps');
const androidDir = resolve(projectRoot, '.tmp/bench/android');
const framePath = '/bench-frame.html';
const startupWaitMs = 300;
const pollMs = 100;
const frameMs = 1000 / 60;
/** The race's candidates: the demo build races its production mirrors. */
const candidates = readDemoSettings().domainMap.prod.length;

interface AppRun {
  total?: number;
  slices: (number | undefined)[];
  raceLate?: number;
  raceMs?: number;
  slideMs?: number;
  slideCreepMs?: number;
  gateAfterRest?: number;
  firstPaint?: number;
  firstFrameInSplashColour: boolean;
  pictureReady?: boolean;
  bundleSent?: number;
  bundleSize?: number;
  renders?: number;
}

interface Recorded {
  firstFrameBackground?: string;
  cover: { added?: number; removed?: number; pictureReady?: boolean };
  h5Drawn?: number;
  webViewInserted?: number;
  frames: [number, number][];
}

const sliceNames = [
  'HTML and the web bundle',
  'bundle parse and evaluation until main starts',
  'splash hold, 300 ms wait, switch reads',
  'race (first probe end, then every 100 ms)',
  'first render of the navigator, splash and carousel',
  'flag write, reset, the H5 page\'s first render',
  'the H5 page\'s slide-in until the load gate opens',
  'rebuild with the web view',
  'the site\'s own load to first paint',
];

async function waitFor<T>(page: Page, read: () => Promise<T | undefined>, timeoutMs = 15_000): Promise<T | undefined> {
  for (const until = Date.now() + timeoutMs; Date.now() < until; await page.waitForTimeout(20)) {
    const value = await read();
    if (value !== undefined) return value;
  }
  return undefined;
}

/** When the rule would have decided, from the probes' network end times (ms from the race's start). */
function ruleDecision(probes: { ok: boolean; end: number }[]): number | undefined {
  if (probes.length === 0) return undefined;
  const first = probes.reduce((a, b) => (a.end <= b.end ? a : b));
  if (first.ok) return first.end;
  for (let tick = first.end + pollMs; tick < first.end + 5000; tick += pollMs) {
    const ended = probes.filter((probe) => probe.end <= tick);
    if (ended.some((probe) => probe.ok) || ended.length === candidates) return tick;
  }
  return undefined;
}

/**
 * The first contentful paint of the frame showing `pathname` (the site's, on
 * another origin than the top page's), moved from the frame's clock onto the
 * top page's; undefined until it has painted.
 */
async function framePaint(page: Page, pathname: string): Promise<FramePaint | undefined> {
  const frame = page.frames().find((shown) => shown !== page.mainFrame() && URL.canParse(shown.url()) && new URL(shown.url()).pathname === pathname);
  const own = await frame?.evaluate(paintClock).catch(() => undefined);
  if (own?.firstContentfulPaint === undefined) return undefined;
  const shift = own.timeOrigin - (await page.evaluate(paintClock)).timeOrigin;
  return { navigationStart: shift, firstContentfulPaint: shift + own.firstContentfulPaint };
}

const diff = (later: number | undefined, earlier: number | undefined) =>
  later === undefined || earlier === undefined ? undefined : later - earlier;

async function startApp(browser: Browser, origin: string): Promise<AppRun> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    await context.addInitScript({ content: recordAppStart });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const paint = await waitFor(page, () => framePaint(page, '/index'));
    const handle = (await page.evaluate(() => window.__zorv)) as DebugHandle | undefined;
    const rec = (await page.evaluate('window.__bench')) as Recorded;
    const net = await page.evaluate(networkTimes, checkPath);
    const marks = handle?.marks ?? {};
    const decidedAt = marks.raceStarted !== undefined && handle?.race ? marks.raceStarted + handle.race.decisionMs : undefined;
    const gate = marks.h5LoadStarted;
    // The sampler reads, each frame, what the card's animation set in the frame
    // before (its callback runs first), so a value belongs to the frame before it.
    const frames = rec.frames;
    const setIn = (index: number) => (index > 0 ? frames[index - 1]![0] : undefined);
    const from = frames[0]?.[1] ?? 0;
    const slideStart = setIn(frames.findIndex(([, x]) => x < from));
    const restAt = setIn(frames.findIndex(([, x]) => x === 0));
    const within10 = setIn(frames.findIndex(([, x]) => x <= 10));
    const rule =
      marks.raceStarted === undefined
        ? undefined
        : ruleDecision(net.probes.map((probe) => ({ ok: probe.status >= 200 && probe.status < 300, end: probe.end - marks.raceStarted! })));
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(ColorConstant.backgroundColor.rgba.slice(at, at + 2), 16));
    return {
      total: paint?.firstContentfulPaint,
      slices: [
        net.bundleEnd,
        diff(marks.mainStarted, net.bundleEnd),
        diff(marks.raceStarted, marks.mainStarted),
        handle?.race?.decisionMs,
        diff(rec.cover.removed, decidedAt),
        diff(rec.h5Drawn, rec.cover.removed),
        diff(gate, rec.h5Drawn),
        diff(paint?.navigationStart, gate),
        diff(paint?.firstContentfulPaint, paint?.navigationStart),
      ],
      raceMs: handle?.race?.decisionMs,
      raceLate: diff(handle?.race?.decisionMs, rule),
      slideMs: diff(restAt, slideStart),
      slideCreepMs: diff(restAt, within10),
      gateAfterRest: diff(gate, restAt),
      firstPaint: net.firstPaint,
      firstFrameInSplashColour: rec.firstFrameBackground === `rgb(${r}, ${g}, ${b})`,
      pictureReady: rec.cover.pictureReady,
      bundleSent: net.bundleSent,
      bundleSize: net.bundleSize,
      renders: (await page.evaluate(countRenders)) as number | undefined,
    };
  } finally {
    await context.close();
  }
}

/** Opens `url` in a fresh context at 375 by 667 and waits for `paint` to read a first contentful paint. */
async function firstPaintOf(browser: Browser, url: string, paint: (page: Page) => Promise<number | undefined>): Promise<number | undefined> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await waitFor(page, () => paint(page));
  } finally {
    await context.close();
  }
}

/** The entry page loaded directly: its own first contentful paint. */
const loadDirectly = (browser: Browser, entryUrl: string) => firstPaintOf(browser, entryUrl, (page) => page.evaluate(ownPaint));

/** The one-file page of the app's origin: the entry page's first contentful paint inside its frame, on the top page's clock. */
const loadInFrame = (browser: Browser, appOrigin: string) =>
  firstPaintOf(browser, `${appOrigin}${framePath}`, async (page) => (await framePaint(page, '/index'))?.firstContentfulPaint);

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const median = (values: (number | undefined)[]) => {
  const known = values.filter((value): value is number => value !== undefined).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1]! + known[middle]!) / 2;
};
const f = (ms: number | undefined, width = 7) => (ms === undefined ? '-'.padStart(width) : ms.toFixed(0).padStart(width));
const bytes = (n: number) => n.toLocaleString('en-US');
const meets = (ok: boolean | undefined) => (ok === undefined ? 'unknown' : ok ? 'met' : 'NOT met');

function topPackages(bundle: string, map: string, count: number): string {
  return bytesByPackage(bundle, map)
    .slice(0, count)
    .map(([name, size]) => `${name} ${(size / 1024).toFixed(0)} KiB`)
    .join(', ');
}

/** The web bundle again, with its source map, to say where its bytes come from. */
function exportWebWithMaps(): { bundle: string; map: string } {
  execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', webMapsDir, '--source-maps', '--clear'], {
    cwd: projectRoot,
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const bundle = files(webMapsDir).find((file) => file.endsWith('.js'))!;
  return { bundle, map: `${bundle}.map` };
}

async function main() {
  const at = process.argv.indexOf('--runs');
  const runs = at === -1 ? 5 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');

  console.log('\nWeb preview in Chromium, 375 by 667 (demo scenario, production mirrors): exporting the bundles ...');
  const preview = await serveExportedPreview(webDir);
  const { appOrigin: origin } = preview.backend;
  const { entryUrl } = preview.settings;
  // The server compresses each file on its first request; the browser is cold at every start, the server is not.
  const paths = ['/', ...files(webDir).filter((file) => file.endsWith('.js')).map((file) => file.slice(webDir.length))];
  for (const encoding of ['br', 'gzip']) {
    await Promise.all(paths.map((path) => fetch(origin + path, { headers: { 'accept-encoding': encoding } }).then((answer) => answer.arrayBuffer())));
  }
  const apps: AppRun[] = [];
  const direct: (number | undefined)[] = [];
  const framed: (number | undefined)[] = [];
  let browser: Browser | undefined;
  try {
    writeFileSync(join(webDir, framePath.slice(1)), framePage(entryUrl, sandboxWithScripts));
    browser = await launchChromium();
    for (let run = 0; run < runs; run++) {
      apps.push(await startApp(browser, origin));
      direct.push(await loadDirectly(browser, entryUrl));
      framed.push(await loadInFrame(browser, origin));
    }
  } finally {
    await browser?.close();
    await preview.close();
  }
  const android = buildAndroidRelease(androidDir);
  const web = exportWebWithMaps();

  console.log(`\n${runs} cold start(s), ms from navigation start on the top page's clock; the site's paint is the web view's own, moved onto that clock`);
  console.log('  run   site painted   race  late by the rule   slide-in  creep  gate-rest   first paint  splash colour  picture at cover  renders/100 progress');
  apps.forEach((app, i) => {
    console.log(
      `  ${String(i + 1).padStart(3)}   ${f(app.total, 12)}  ${f(app.raceMs, 5)}  ${f(app.raceLate, 16)}   ${f(app.slideMs, 8)}  ${f(app.slideCreepMs, 5)}  ${f(app.gateAfterRest, 9)}   ${f(app.firstPaint, 11)}  ${(app.firstFrameInSplashColour ? 'yes' : 'no').padStart(13)}  ${String(app.pictureReady ?? '-').padStart(16)}  ${String(app.renders ?? '-').padStart(20)}`,
    );
  });

  const total = median(apps.map((app) => app.total));
  console.log(`\nWhere the time goes (medians of ${runs}), ms`);
  sliceNames.forEach((name, i) => console.log(`  ${name.padEnd(52)} ${f(median(apps.map((app) => app.slices[i])))}`));
  console.log(`  ${'navigation start to the site\'s first contentful paint'.padEnd(52)} ${f(total)}`);
  const directMs = median(direct);
  const framedMs = median(framed);
  console.log(`\nReferences in the same run (medians): the entry page loaded directly ${f(directMs, 0)} ms; a one-file page showing it in a full-screen frame ${f(framedMs, 0)} ms`);

  const raceMs = median(apps.map((app) => app.raceMs));
  const slideMs = median(apps.map((app) => app.slices[6]));
  const ours = total === undefined || raceMs === undefined || slideMs === undefined ? undefined : total - startupWaitMs - raceMs - slideMs;
  const ratio = ours === undefined || framedMs === undefined ? undefined : ours / framedMs;
  const slideRest = median(apps.map((app) => app.slideMs));
  const gateLag = Math.max(...apps.map((app) => app.gateAfterRest ?? Infinity));
  const firstPaint = median(apps.map((app) => app.firstPaint));
  const inColour = apps.every((app) => app.firstFrameInSplashColour);
  const webJs = files(webDir).filter((file) => file.endsWith('.js'));
  const webSize = webJs.reduce((sum, file) => sum + statSync(file).size, 0);
  const sent = median(apps.map((app) => app.bundleSent));
  const hbcSize = statSync(android.bytecode).size;

  console.log('\nTargets');
  console.log(`  site painted: median ${f(total, 0)} ms, target at most 1000 ms (references near 112 and 132 ms): ${meets(total === undefined ? undefined : total <= 1000)}`);
  console.log(
    `    or: ${f(ours, 0)} ms without the ${startupWaitMs} ms wait, the race (${f(raceMs, 0)}) and the slide-in to the gate (${f(slideMs, 0)}), ${ratio === undefined ? '-' : ratio.toFixed(2)} times the one-file page, target at most 2.5: ${meets(ratio === undefined ? undefined : ratio <= 2.5)}`,
  );
  console.log(`  race late by the rule (network end times; includes the page's delay in seeing the first end): median ${f(median(apps.map((app) => app.raceLate)), 0)} ms`);
  console.log(`  slide-in at rest ${f(slideRest, 0)} ms after it starts, target at most 350: ${meets(slideRest === undefined ? undefined : slideRest <= 350)}; gate at most ${Number.isFinite(gateLag) ? gateLag.toFixed(0) : '-'} ms after the rest frame, target within one frame (${frameMs.toFixed(1)} ms): ${meets(Number.isFinite(gateLag) ? gateLag <= frameMs : undefined)}`);
  console.log(`  first paint ${f(firstPaint, 0)} ms, target at most 60, in the splash colour on every start: ${inColour ? 'yes' : 'no'}: ${meets(firstPaint === undefined ? undefined : firstPaint <= 60 && inColour)}`);
  console.log(`  first slide's picture there when the splash cover went: ${apps.filter((app) => app.pictureReady).length} of ${runs} starts`);
  console.log(`  web bundle ${bytes(webSize)} B, target at most 1,150,000: ${meets(webSize <= 1_150_000)}; ${sent === undefined ? '-' : bytes(sent)} B on the wire`);
  console.log(`  Android bytecode, as the release build makes it (export:embed --dev false --minify false, hermesc -O): ${bytes(hbcSize)} B`);

  console.log('\nHeaviest packages, from the source maps');
  console.log(`  web:     ${topPackages(web.bundle, web.map, 8)}`);
  console.log(`  Android: ${topPackages(android.bundle, android.packagerMap, 8)} (JavaScript before Hermes)`);
}

main().catch((error: Error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
});
