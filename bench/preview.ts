import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readDemoSettings } from '../demo/backend';
import { firstInHead } from '../demo/bridge';
import { checkPath } from '../demo/mirrorFarm';
import { launchChromium } from '../e2e/chromium';
import { findHeadlessShell } from '../e2e/findChromium';
import { expoCli, expoEnv, projectRoot } from '../scripts/expo';
import { serveExportedPreview } from '../scripts/preview';
import { ColorConstant } from '../src/constants/color';
import type { DebugHandle } from '../src/platform/diagnostics/diagnostics.web';
import { sandboxWithScripts } from '../src/platform/webViews/iframe/iframeController';

import { androidModuleRuns } from './androidModules';
import { buildAndroidRelease } from './androidRelease';
import { bytesByPackage } from './bundleParts';
import { type AppReport, appReporter, type Collector, framePageReporter, type Report, type SiteReport, siteReporter, startCollector } from './coldStart';
import { type BeforeMain, beforeMain, definitionSources, type ModuleRuns, recordModuleRuns } from './moduleRuns';
import { countRenders, framePage, type FramePaint, networkTimes, paintClock, recordAppStart } from './pageProbes';

// npm run bench (second half) -- [--runs N] [--baseline FILE]: the web
// preview at 375 by 667 against the demo backend and mirror farm on ports of
// this run (so also while `npm start` runs), N times (7 by default):
// - the headline, as a user gets it: cold starts in a Chromium of its own
//   without a DevTools session (bench/coldStart.ts), from navigation start to
//   the site's first contentful paint inside the web view, beside the two
//   references: the site's entry page alone, and a one-file page of the app's
//   origin that shows it in a full-screen frame at once, sandboxed as the web
//   view's;
// - the same start under Playwright, for where the time goes: the slices, the
//   slide-in frame by frame, the race against its rule, the modules run
//   before `main`, the H5 page's builds while its progress moves;
// - the bundles: the Android bytecode as a release build makes it (and its
//   modules run before `main`) and the web bundle, each with its heaviest
//   packages.
// It prints figures and targets, and writes the figures to
// .tmp/bench/figures.json, which a later run takes as its --baseline; it
// checks nothing.

const webDir = resolve(projectRoot, '.tmp/bench/web');
const webMapsDir = resolve(projectRoot, '.tmp/bench/web-maps');
const androidDir = resolve(projectRoot, '.tmp/bench/android');
const figuresFile = resolve(projectRoot, '.tmp/bench/figures.json');
const framePath = '/bench-frame.html';
const viewport = { width: 375, height: 667 };
const startupWaitMs = 300;
const pollMs = 100;
const frameMs = 1000 / 60;
/** The race's candidates: the demo build races its production mirrors. */
const candidates = readDemoSettings().domainMap.prod.length;

interface WalkRun {
  total?: number;
  slices: (number | undefined)[];
  raceLate?: number;
  raceMs?: number;
  /** When the last probe went out, after the race started. */
  probesSent?: number;
  /** How long the H5 page stood still after it was first drawn. */
  stillMs?: number;
  /** The longest frame of the slide-in, from its first move to its rest. */
  longestFrame?: number;
  slideMs?: number;
  slideCreepMs?: number;
  gateAfterRest?: number;
  firstPaint?: number;
  firstFrameInSplashColour: boolean;
  pictureReady?: boolean;
  bundleSent?: number;
  renders?: number;
  /** The card's distance from its place on each frame of the last 100 ms before it came to rest, then 0. */
  lastFrames: number[];
  modules?: ModuleRuns;
}

interface ColdRun {
  total: number;
  firstPaint?: number;
  inSplashColour: boolean;
  raceMs?: number;
  window: string;
}

interface Recorded {
  firstFrameBackground?: string;
  cover: { added?: number; removed?: number; pictureReady?: boolean };
  h5Drawn?: number;
  webViewInserted?: number;
  frames: [number, number][];
}

/** What a later run compares itself with (the slices and the web bundle), and the run's other medians. */
interface Figures {
  total?: number;
  references: { direct?: number; framed?: number };
  floor?: number;
  slices: Record<string, number | undefined>;
  walkTotal?: number;
  probesSent?: number;
  stillMs?: number;
  longestFrame?: number;
  slideMotion?: number;
  firstPaint?: number;
  modulesBeforeMain: { web?: number; android?: number; defined: { web?: number; android?: number } };
  webBundle: number;
  webBundleSent?: number;
  androidBytecode: number;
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
const raceSlice = 3;
const slideSlice = 6;

const splashColour = (() => {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(ColorConstant.backgroundColor.rgba.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
})();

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

/** The longest time between two frames in a row. */
const longestGap = (times: number[]) => (times.length < 2 ? undefined : Math.max(...times.slice(1).map((at, i) => at - times[i]!)));

/** One start under Playwright, with the recorders of the slices. */
async function walkApp(browser: Browser, origin: string, sitePath: string): Promise<WalkRun> {
  const context = await browser.newContext({ viewport });
  try {
    await context.addInitScript({ content: recordModuleRuns });
    await context.addInitScript({ content: recordAppStart });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const paint = await waitFor(page, () => framePaint(page, sitePath));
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
    const restIndex = frames.findIndex(([, x]) => x === 0);
    const slideStart = setIn(frames.findIndex(([, x]) => x < from));
    const restAt = setIn(restIndex);
    const within10 = setIn(frames.findIndex(([, x]) => x <= 10));
    const rule =
      marks.raceStarted === undefined
        ? undefined
        : ruleDecision(net.probes.map((probe) => ({ ok: probe.status >= 200 && probe.status < 300, end: probe.end - marks.raceStarted! })));
    const restSampled = frames[restIndex]?.[0];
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
      probesSent: net.probes.length === 0 ? undefined : diff(Math.max(...net.probes.map((probe) => probe.start)), marks.raceStarted),
      stillMs: diff(slideStart, rec.h5Drawn),
      longestFrame: longestGap(frames.slice(Math.max(0, frames.findIndex(([, x]) => x < from) - 1), restIndex + 1).map(([at]) => at)),
      slideMs: diff(restAt, slideStart),
      slideCreepMs: diff(restAt, within10),
      gateAfterRest: diff(gate, restAt),
      firstPaint: net.firstPaint,
      firstFrameInSplashColour: rec.firstFrameBackground === splashColour,
      pictureReady: rec.cover.pictureReady,
      bundleSent: net.bundleSent,
      renders: (await page.evaluate(countRenders)) as number | undefined,
      lastFrames: restSampled === undefined ? [] : frames.filter(([at], i) => i <= restIndex && at >= restSampled - 100).map(([, x]) => x),
      modules: (await page.evaluate('window.__moduleRuns')) as ModuleRuns | undefined,
    };
  } finally {
    await context.close();
  }
}

const siteOf = (sitePath: string, framed: boolean) => (reports: Report[]) =>
  reports.find((report): report is SiteReport => report.kind === 'site' && report.framed === framed && report.path === sitePath);

/** A cold start of the app: the site's first contentful paint inside the web view, on the app page's clock. */
const coldApp = (collector: Collector, origin: string, sitePath: string) =>
  collector.start(`${origin}/`, viewport, (reports): ColdRun | undefined => {
    const app = reports.find((report): report is AppReport => report.kind === 'app');
    const site = siteOf(sitePath, true)(reports);
    if (!app || !site) return undefined;
    return {
      total: site.timeOrigin + site.firstContentfulPaint - app.timeOrigin,
      firstPaint: app.firstPaint,
      inSplashColour: app.firstFrameBackground === splashColour,
      raceMs: app.race?.decisionMs,
      window: `${app.width} by ${app.height}`,
    };
  });

/** The site's entry page alone: its own first contentful paint. */
const coldDirect = (collector: Collector, entryUrl: string, sitePath: string) =>
  collector.start(entryUrl, viewport, (reports) => siteOf(sitePath, false)(reports)?.firstContentfulPaint);

/** The one-file page: the entry page's first contentful paint inside its frame, on the page's clock. */
const coldFramed = (collector: Collector, origin: string, sitePath: string) =>
  collector.start(`${origin}${framePath}`, viewport, (reports) => {
    const page = reports.find((report) => report.kind === 'frame');
    const site = siteOf(sitePath, true)(reports);
    return page && site ? site.timeOrigin + site.firstContentfulPaint - page.timeOrigin : undefined;
  });

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const known = (values: (number | undefined)[]) => values.filter((value): value is number => value !== undefined).sort((a, b) => a - b);
const median = (values: (number | undefined)[]) => {
  const sorted = known(values);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const f = (ms: number | undefined, width = 7) => (ms === undefined ? '-'.padStart(width) : ms.toFixed(0).padStart(width));
/** "1012 (950-1200)": the median and the range. */
const spread = (values: (number | undefined)[]) => {
  const sorted = known(values);
  return sorted.length === 0 ? '-' : `${f(median(sorted), 0)} (${f(sorted[0], 0)}-${f(sorted.at(-1), 0)})`;
};
const bytes = (n: number) => n.toLocaleString('en-US');
const meets = (ok: boolean | undefined) => (ok === undefined ? 'unknown' : ok ? 'met' : 'NOT met');

function topPackages(bundle: string, map: string, count: number): string {
  return bytesByPackage(bundle, map)
    .slice(0, count)
    .map(([name, size]) => `${name} ${(size / 1024).toFixed(0)} KiB`)
    .join(', ');
}

/** The web bundle again, with its source map, to say where its bytes come from and which module each definition is. */
function exportWebWithMaps(): { bundle: string; map: string } {
  execFileSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', webMapsDir, '--source-maps', '--clear'], {
    cwd: projectRoot,
    env: expoEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const bundle = files(webMapsDir).find((file) => file.endsWith('.js'))!;
  return { bundle, map: `${bundle}.map` };
}

/** The modules run before `main` in a bundle, by the median run where there are several. */
function modulesBeforeMain(runs: ModuleRuns[], bundle: string, map: string): BeforeMain | undefined {
  const sources = definitionSources(readFileSync(bundle, 'utf8'), JSON.parse(readFileSync(map, 'utf8')));
  const counted = runs.filter((run) => run.defined === sources.length).map((run) => beforeMain(run, sources));
  if (counted.length === 0) return undefined;
  const byTime = counted.sort((a, b) => a.evaluationMs - b.evaluationMs);
  return byTime[Math.floor((byTime.length - 1) / 2)];
}

const describeModules = (found: BeforeMain | undefined, withTime: boolean) =>
  found === undefined
    ? '-'
    : `${found.modules} of ${found.defined} (${found.own} of the project's own)${withTime ? `, ${found.evaluationMs.toFixed(0)} ms in their factories` : ''}; most: ${found.packages
        .slice(0, 5)
        .map(([name, count]) => `${name} ${count}`)
        .join(', ')}`;

function readBaseline(file: string | undefined): Figures | undefined {
  if (file === undefined) return undefined;
  if (!existsSync(file)) throw new Error(`--baseline ${file}: no such file`);
  return JSON.parse(readFileSync(file, 'utf8')) as Figures;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

async function main() {
  const runs = Number(option('--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  const baselineFile = option('--baseline');
  const baseline = readBaseline(baselineFile);

  const headlessShell = findHeadlessShell();
  if (!headlessShell) throw new Error('No chromium-headless-shell on PATH (or in CHROMIUM_HEADLESS_SHELL_PATH); on Debian: apt-get install chromium-headless-shell');
  console.log('\nWeb preview, 375 by 667 (demo scenario, production mirrors), in Chromium\'s headless shell: exporting the bundles ...');
  const collector = await startCollector(headlessShell);
  const preview = await serveExportedPreview(webDir, { sitePageScript: siteReporter(collector.url) });
  const { appOrigin: origin } = preview.backend;
  const { entryUrl } = preview.settings;
  const sitePath = new URL(entryUrl).pathname;
  const indexFile = join(webDir, 'index.html');
  writeFileSync(indexFile, firstInHead(readFileSync(indexFile, 'utf8'), `<script>${appReporter(collector.url)}</script>`));
  writeFileSync(join(webDir, framePath.slice(1)), framePage(entryUrl, sandboxWithScripts, framePageReporter(collector.url)));
  // The server compresses each file on its first request; the browser is cold at every start, the server is not.
  const paths = ['/', framePath, ...files(webDir).filter((file) => file.endsWith('.js')).map((file) => file.slice(webDir.length))];
  for (const encoding of ['br', 'gzip']) {
    await Promise.all(paths.map((path) => fetch(origin + path, { headers: { 'accept-encoding': encoding } }).then((answer) => answer.arrayBuffer())));
  }
  const cold: ColdRun[] = [];
  const direct: number[] = [];
  const framed: number[] = [];
  const walks: WalkRun[] = [];
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(headlessShell);
    for (let run = 0; run < runs; run++) {
      cold.push(await coldApp(collector, origin, sitePath));
      direct.push(await coldDirect(collector, entryUrl, sitePath));
      framed.push(await coldFramed(collector, origin, sitePath));
      walks.push(await walkApp(browser, origin, sitePath));
    }
  } finally {
    await browser?.close();
    await preview.close();
    await collector.close();
  }
  const android = buildAndroidRelease(androidDir);
  const web = exportWebWithMaps();
  const webModules = modulesBeforeMain(
    walks.flatMap((walk) => (walk.modules ? [walk.modules] : [])),
    web.bundle,
    web.map,
  );
  const androidModules = modulesBeforeMain([androidModuleRuns(android.bundle)], android.bundle, android.packagerMap);

  const total = median(cold.map((run) => run.total));
  const framedMs = median(framed);
  console.log(`\nCold starts, each in a Chromium of its own without a DevTools session, ${runs} of each, interleaved;`);
  console.log('ms from navigation start to the site\'s first contentful paint (in the web view, on the top page\'s clock): median (range)');
  console.log(`  the app                                                ${spread(cold.map((run) => run.total))}`);
  console.log(`  reference: the site's entry page alone                 ${spread(direct)}`);
  console.log(`  reference: a one-file page showing it in a full frame  ${spread(framed)}`);
  console.log(
    `  the app's first paint ${spread(cold.map((run) => run.firstPaint))} ms, in the splash colour on ${cold.filter((run) => run.inSplashColour).length} of ${runs}; race decided after ${spread(cold.map((run) => run.raceMs))} ms; window ${[...new Set(cold.map((run) => run.window))].join(', ')}`,
  );

  console.log(`\nThe same start under Playwright (a DevTools session attached), ${runs} cold contexts, for where the time goes; ms on the top page's clock`);
  console.log('  run   site painted   probes out   race  late by the rule   H5 still   slide-in  longest frame  creep  gate-rest   first paint  splash colour  picture at cover  renders/100 progress');
  walks.forEach((walk, i) => {
    console.log(
      `  ${String(i + 1).padStart(3)}   ${f(walk.total, 12)}   ${f(walk.probesSent, 10)}  ${f(walk.raceMs, 5)}  ${f(walk.raceLate, 16)}   ${f(walk.stillMs, 8)}   ${f(walk.slideMs, 8)}  ${f(walk.longestFrame, 13)}  ${f(walk.slideCreepMs, 5)}  ${f(walk.gateAfterRest, 9)}   ${f(walk.firstPaint, 11)}  ${(walk.firstFrameInSplashColour ? 'yes' : 'no').padStart(13)}  ${String(walk.pictureReady ?? '-').padStart(16)}  ${String(walk.renders ?? '-').padStart(20)}`,
    );
  });
  console.log('  (probes out: the last probe\'s start after the race\'s; H5 still: from the H5 page\'s first draw to the card\'s first move; longest frame: of the slide-in)');
  const slices = sliceNames.map((_, i) => median(walks.map((walk) => walk.slices[i])));
  console.log(`\nWhere the time goes (medians of ${runs}, under Playwright), ms${baseline ? `; the baseline's beside (${baselineFile})` : ''}`);
  sliceNames.forEach((name, i) => console.log(`  ${name.padEnd(52)} ${f(slices[i])}${baseline ? `  ${f(baseline.slices[name])}` : ''}`));
  console.log(`  ${'navigation start to the site\'s first contentful paint'.padEnd(52)} ${f(median(walks.map((walk) => walk.total)))}`);

  console.log('\nThe slide-in\'s last 100 ms, frame by frame: the card\'s distance from its place (px), then at rest');
  walks.forEach((walk, i) => {
    const steps = walk.lastFrames.slice(1).map((x, at) => walk.lastFrames[at]! - x);
    console.log(
      `  ${String(i + 1).padStart(3)}   ${walk.lastFrames.map((x) => x.toFixed(1).padStart(6)).join('')}   last step ${steps.at(-1)?.toFixed(1) ?? '-'} px, the one before ${steps.at(-2)?.toFixed(1) ?? '-'} px`,
    );
  });

  console.log('\nModules run before main (the same wrapper of Metro\'s module definitions on both)');
  console.log(`  web, in Chromium under Playwright (median run): ${describeModules(webModules, true)}`);
  console.log(`  Android, the release bundle run in Node with the native side stubbed: ${describeModules(androidModules, false)}`);

  const raceMs = slices[raceSlice];
  const slideSliceMs = slices[slideSlice];
  const coldRaceMs = median(cold.map((run) => run.raceMs));
  const slideMotion = median(walks.map((walk) => walk.slideMs));
  const floor = coldRaceMs === undefined || slideMotion === undefined || framedMs === undefined ? undefined : startupWaitMs + coldRaceMs + slideMotion + framedMs;
  console.log(
    `\nThe design's floor, from this run: the ${startupWaitMs} ms wait + the race's decision ${f(coldRaceMs, 0)} + the slide's motion ${f(slideMotion, 0)} + the one-file page ${f(framedMs, 0)} = ${f(floor, 0)} ms; the app's median is ${f(diff(total, floor), 0)} ms above it`,
  );

  const ours = total === undefined || raceMs === undefined || slideSliceMs === undefined ? undefined : total - startupWaitMs - raceMs - slideSliceMs;
  const ratio = ours === undefined || framedMs === undefined ? undefined : ours / framedMs;
  const webJs = files(webDir).filter((file) => file.endsWith('.js'));
  const webSize = webJs.reduce((sum, file) => sum + statSync(file).size, 0);
  const slower = baseline ? sliceNames.filter((name, i) => slices[i] !== undefined && baseline.slices[name] !== undefined && slices[i]! > baseline.slices[name]!) : undefined;
  const gateLag = Math.max(...walks.map((walk) => walk.gateAfterRest ?? Infinity));
  const hbcSize = statSync(android.bytecode).size;
  const sent = median(walks.map((walk) => walk.bundleSent));

  console.log('\nTargets');
  console.log(`  the app's median ${f(total, 0)} ms, at most 1000: ${meets(total === undefined ? undefined : total <= 1000)}`);
  console.log(
    `  without the ${startupWaitMs} ms wait, the race (${f(raceMs, 0)}) and the slide-in to the gate (${f(slideSliceMs, 0)}): ${f(ours, 0)} ms, ${ratio === undefined ? '-' : ratio.toFixed(2)} times the one-file page, at most 2.5: ${meets(ratio === undefined ? undefined : ratio <= 2.5)}`,
  );
  console.log(
    baseline
      ? `  no slice slower than the baseline's: ${slower!.length === 0 ? 'met' : `NOT met (${slower!.join('; ')})`}`
      : '  no slice slower: unknown without --baseline (the figures of an earlier run, .tmp/bench/figures.json)',
  );
  console.log(
    `  web bundle ${bytes(webSize)} B${baseline ? `, the baseline's ${bytes(baseline.webBundle)} B, not grown: ${meets(webSize <= baseline.webBundle)}` : ', not grown: unknown without --baseline'}; ${sent === undefined ? '-' : bytes(sent)} B on the wire`,
  );
  console.log(`  first paint in the splash colour on every start: ${meets(cold.every((run) => run.inSplashColour) && walks.every((walk) => walk.firstFrameInSplashColour))}`);
  console.log(`  and the rules it keeps: the load gate at most ${Number.isFinite(gateLag) ? gateLag.toFixed(0) : '-'} ms after the slide's rest frame (within one, ${frameMs.toFixed(1)} ms: ${meets(Number.isFinite(gateLag) ? gateLag <= frameMs : undefined)}); the first slide's picture there when the splash cover went on ${walks.filter((walk) => walk.pictureReady).length} of ${runs} starts`);
  console.log(`  Android bytecode, as the release build makes it (export:embed --dev false --minify false, hermesc -O): ${bytes(hbcSize)} B`);

  console.log('\nHeaviest packages, from the source maps');
  console.log(`  web:     ${topPackages(web.bundle, web.map, 8)}`);
  console.log(`  Android: ${topPackages(android.bundle, android.packagerMap, 8)} (JavaScript before Hermes)`);

  const figures: Figures = {
    total,
    references: { direct: median(direct), framed: framedMs },
    floor,
    slices: Object.fromEntries(sliceNames.map((name, i) => [name, slices[i]])),
    walkTotal: median(walks.map((walk) => walk.total)),
    probesSent: median(walks.map((walk) => walk.probesSent)),
    stillMs: median(walks.map((walk) => walk.stillMs)),
    longestFrame: median(walks.map((walk) => walk.longestFrame)),
    slideMotion,
    firstPaint: median(cold.map((run) => run.firstPaint)),
    modulesBeforeMain: { web: webModules?.modules, android: androidModules?.modules, defined: { web: webModules?.defined, android: androidModules?.defined } },
    webBundle: webSize,
    webBundleSent: sent,
    androidBytecode: hbcSize,
  };
  writeFileSync(figuresFile, `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`\nFigures written to ${figuresFile.slice(projectRoot.length + 1)}`);
}

main().catch((error: Error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
});
