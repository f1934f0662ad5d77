import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { switchesPath } from '../demo/switches';
import { launchChromium } from '../e2e/chromium';
import { webStorageKey } from '../src/storedKeys';

import { projectRoot } from './expo';
import { serveExportedPreview } from './preview';
import { recordFile, screenshotSources, sourcesHash } from './screenshotSources';

// npm run screenshots: the pictures in the README, taken from the web preview
// in Chromium at 375 by 667 (twice the pixels) against the demo backend, on
// ports of this run (so also while `npm start` runs). Beside them it records
// the hash of each picture's sources (scripts/screenshotSources.ts).

const webDir = resolve(projectRoot, '.tmp/screenshots-web');
const docs = resolve(projectRoot, 'docs');

async function main() {
  mkdirSync(docs, { recursive: true });
  const preview = await serveExportedPreview(webDir);
  const { backend } = preview;
  let browser: Browser | undefined;
  try {
    const chromium = (browser = await launchChromium());
    const open = async (hold: boolean) => {
      const context = await chromium.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(`${backend.appOrigin}${switchesPath}`);
      const key = webStorageKey('holdSplash');
      await page.evaluate((given) => (given.hold ? localStorage.setItem(given.key, 'true') : localStorage.removeItem(given.key)), { key, hold });
      await page.goto(`${backend.appOrigin}/`);
      return page;
    };

    // The first slide, once its picture is in and before the 5 s auto-play moves on.
    const carousel = await open(true);
    await carousel.getByText('跳过', { exact: true }).waitFor();
    await carousel.waitForFunction(() =>
      [...document.images].some((image) => {
        const box = image.getBoundingClientRect();
        return box.left >= 0 && box.left < innerWidth && box.width > 0 && image.complete && image.naturalWidth > 0;
      }),
    );
    await carousel.screenshot({ path: resolve(docs, 'onboarding.png') });

    // The entry page, from its top, with the toast of an empty link.
    const site = await open(false);
    const webView = site.frameLocator('iframe');
    await webView.locator('#channel-open-empty').evaluate((button: HTMLButtonElement) => button.click());
    await site.getByText('请检查跳转链接', { exact: true }).waitFor();
    // The toast's fade-in takes 200 ms.
    await site.waitForTimeout(300);
    await site.screenshot({ path: resolve(docs, 'h5-toast.png') });
    const record = Object.fromEntries(Object.entries(screenshotSources).map(([picture, sources]) => [picture, sourcesHash(sources)]));
    writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`screenshots: ${resolve(docs, 'onboarding.png')}, ${resolve(docs, 'h5-toast.png')}, and their sources' hashes in ${recordFile}`);
  } finally {
    await browser?.close();
    await preview.close();
  }
}

main().catch((error: Error) => {
  console.error(`screenshots: ${error.message}`);
  process.exitCode = 1;
});
