// What the benchmark runs inside the pages it opens, as plain scripts: they
// are handed to Chromium as text, so nothing a bundler adds may creep in.

/**
 * Runs in the app's page before its own scripts and keeps, on the page's
 * clock: the background of the first frame, when the splash cover came and
 * went (and whether the first slide's picture was there then), when the H5
 * page was first drawn and its web view inserted, and the H5 card's distance
 * from its place on every frame of its slide-in.
 */
export const recordAppStart = `(() => {
  const rec = { cover: {}, frames: [] };
  window.__bench = rec;
  const now = () => performance.now();
  requestAnimationFrame(() => {
    rec.firstFrameBackground = getComputedStyle(document.documentElement).backgroundColor;
  });
  const progress = '[data-testid="webViewProgress"]';
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.id === 'zorv-splash' && rec.cover.added === undefined) rec.cover.added = now();
        if (rec.h5Drawn === undefined && (node.matches(progress) || node.querySelector(progress))) rec.h5Drawn = now();
        if (rec.webViewInserted === undefined && (node.tagName === 'IFRAME' || node.querySelector('iframe'))) rec.webViewInserted = now();
      }
      for (const node of record.removedNodes) {
        if (node.id !== 'zorv-splash') continue;
        rec.cover.removed = now();
        const picture = document.querySelector('img[src*="guide_"]');
        rec.cover.pictureReady = Boolean(picture && picture.complete && picture.naturalWidth > 0);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  let card;
  const findCard = () => {
    for (let node = document.querySelector(progress); node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).transform !== 'none') return node;
    }
    return undefined;
  };
  const onFrame = (at) => {
    card ??= findCard();
    if (card) {
      const transform = getComputedStyle(card).transform;
      rec.frames.push([at, transform === 'none' ? 0 : new DOMMatrix(transform).m41]);
    }
    if (rec.frames.length < 600 && !(rec.frames.length > 0 && rec.frames.at(-1)[1] === 0)) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})()`;

/**
 * The one-file reference page of the app's origin: the site's entry page
 * `entryUrl` in a full-screen frame, sandboxed as the web view's, at once;
 * after the frame, a script posts the page's clock to the bench's collector.
 */
export const framePage = (entryUrl: string, sandbox: string, reporter: string) => `<!doctype html>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>frame</title>
<style>html, body { margin: 0; height: 100%; } iframe { display: block; border: 0; width: 100%; height: 100%; }</style>
<iframe sandbox="${sandbox}" src="${entryUrl}"></iframe>
<script>${reporter}</script>
`;

export interface FramePaint {
  /** The frame's navigation start, on the top page's clock. */
  navigationStart: number;
  /** The frame's first contentful paint, on the top page's clock. */
  firstContentfulPaint: number;
}

/** In a page: its clock's origin and its own first contentful paint, once it has painted. */
export function paintClock(): { timeOrigin: number; firstContentfulPaint: number | undefined } {
  return { timeOrigin: performance.timeOrigin, firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime };
}

export interface ProbeTiming {
  status: number;
  start: number;
  end: number;
}

/** In the app's page: when the bundle arrived and when each domain probe started and ended, with its status (0 for no answer). */
export function networkTimes(checkPath: string): { bundleEnd?: number; bundleSent?: number; bundleSize?: number; firstPaint?: number; probes: ProbeTiming[] } {
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const bundle = resources.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name));
  const probes = resources
    .filter((entry) => entry.name.endsWith(checkPath))
    .map((entry) => ({ status: (entry as PerformanceResourceTiming & { responseStatus?: number }).responseStatus ?? 0, start: entry.startTime, end: entry.responseEnd }));
  return {
    bundleEnd: bundle?.responseEnd,
    bundleSent: bundle?.encodedBodySize,
    bundleSize: bundle?.decodedBodySize,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
    probes,
  };
}

/**
 * Writes 100 progress values to the web view store, as the page's progress
 * handler does for 100 progress events, one per frame, and counts the H5
 * page's builds meanwhile.
 */
export const countRenders = `(async () => {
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
