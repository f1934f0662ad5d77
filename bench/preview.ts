import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { exportBundle, projectRoot } from '../scripts/expo';
import { serveExportedPreview } from '../scripts/preview';
import type { DebugHandle } from '../src/platform/diagnostics/diagnostics.web';

// npm run bench (second half) -- [--runs N]: the web preview in Chromium
// against the demo backend and mirror farm, on ports of this run (so also
// while `npm start` runs). Prints how long start-up took beside its floor, how often
// the H5 page was built again while its progress moved, and the bundle sizes.
// It prints figures; it checks nothing.

const webDir = resolve(projectRoot, '.tmp/bench/web');
const androidDir = resolve(projectRoot, '.tmp/bench/android');
const startupWaitMs = 300;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const size = (list: string[]) => list.reduce((sum, file) => sum + statSync(file).size, 0);
const f = (ms: number | undefined) => (ms === undefined ? '      -' : ms.toFixed(1).padStart(7));

interface Run {
  race?: DebugHandle['race'];
  rootView?: number;
  h5Load?: number;
  rendersPer100?: number;
}

/**
 * Writes 100 progress values to the web view store, as the page's progress
 * handler does for 100 progress events, one per frame, and counts the H5
 * page's builds meanwhile.
 */
const countRenders = `(async () => {
  const zorv = window.__zorv;
  const store = zorv && zorv.webViewStore;
  if (!store) return undefined;
  const before = zorv.pageRenders;
  for (let percent = 1; percent <= 100; percent++) {
    store.setProgress(percent / 100);
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  return zorv.pageRenders - before;
})()`;

async function measure(runs: number): Promise<Run[]> {
  const preview = await serveExportedPreview(webDir);
  const { backend } = preview;
  let browser: Browser | undefined;
  const results: Run[] = [];
  try {
    exportBundle('android', androidDir);
    browser = await launchChromium();
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await page.goto(`${backend.origin}/`);
      const handle = (await page
        .waitForFunction(() => window.__zorv?.marks.h5LoadStarted !== undefined, undefined, { timeout: 15_000 })
        .then(() => page.evaluate(() => window.__zorv))
        .catch(() => page.evaluate(() => window.__zorv))) as DebugHandle | undefined;
      const marks = handle?.marks ?? {};
      const from = (moment: number | undefined) => (moment === undefined || marks.mainStarted === undefined ? undefined : moment - marks.mainStarted);
      results.push({
        race: handle?.race,
        rootView: from(marks.rootViewStarted),
        h5Load: from(marks.h5LoadStarted),
        rendersPer100: (await page.evaluate(countRenders)) as number | undefined,
      });
      await context.close();
    }
  } finally {
    await browser?.close();
    await preview.close();
  }
  return results;
}

async function main() {
  const at = process.argv.indexOf('--runs');
  const runs = at === -1 ? 5 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');

  console.log('\nWeb preview in Chromium (demo scenario, production mirrors): exporting both bundles ...');
  const results = await measure(runs);

  console.log(`\nStart-up, ${runs} cold start(s), ms from the start of main; floor = ${startupWaitMs} ms wait + the race's decision time`);
  console.log('  run  decision    floor  root view  - floor  H5 load start  - floor  page renders per 100 progress events (target 0)  chosen');
  results.forEach((r, i) => {
    const floor = r.race ? startupWaitMs + r.race.decisionMs : undefined;
    const over = (ms: number | undefined) => (ms === undefined || floor === undefined ? '      -' : f(ms - floor));
    const renders = String(r.rendersPer100 ?? '-').padStart(3);
    console.log(
      `  ${String(i + 1).padStart(3)}   ${f(r.race?.decisionMs)}  ${f(floor)}    ${f(r.rootView)}  ${over(r.rootView)}        ${f(r.h5Load)}  ${over(r.h5Load)}  ${renders}${' '.repeat(46)}  ${r.race?.chosen ?? '-'}`,
    );
  });

  const hbc = files(androidDir).filter((file) => file.endsWith('.hbc'));
  const js = files(webDir).filter((file) => file.endsWith('.js'));
  console.log('\nBundles (exported with the demo build settings)');
  console.log(`  Android, Hermes bytecode: ${kib(size(hbc))} in ${hbc.length} file(s); whole export with assets ${kib(size(files(androidDir)))}`);
  console.log(`  web, JavaScript:          ${kib(size(js))} in ${js.length} file(s); whole export with assets ${kib(size(files(webDir)))}`);
}

main().catch((error: Error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
});
