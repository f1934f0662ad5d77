import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The README's pictures and what each shows: a picture is stale once one of
// its sources changes, which a clone cannot tell by file times. `npm run
// screenshots` records each picture's hash of its sources beside it, in
// docs/screenshots.json, and a test compares them with the files of today.

const root = resolve(__dirname, '..');

export const recordFile = resolve(root, 'docs/screenshots.json');

/** Each picture under docs/ with the files that draw what it shows. */
export const screenshotSources: Readonly<Record<string, readonly string[]>> = {
  // The first slide at 375 by 667 (wider than 1:2), the carousel and its controls.
  'onboarding.png': [
    'assets/images/splash/guide_0.jpg.webp',
    'src/pages/common/splash/components/guide/index.tsx',
    'src/components/carousel/index.tsx',
  ],
  // The demo site's entry page in the web view, with the toast of an empty link.
  'h5-toast.png': ['demo/site/index.html', 'demo/site/site.css', 'src/components/toast/index.tsx', 'assets/images/toast/info.png.webp'],
};

/** The hash of a picture's sources, in their order. */
export function sourcesHash(sources: readonly string[]): string {
  const hash = createHash('sha256');
  for (const source of sources) {
    hash.update(`${source}\n`);
    hash.update(readFileSync(resolve(root, source)));
  }
  return hash.digest('hex');
}

/** What the record says: each picture's sources hash. */
export function readRecord(): Record<string, string> {
  return JSON.parse(readFileSync(recordFile, 'utf8')) as Record<string, string>;
}
