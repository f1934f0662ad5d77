import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type StoredKey, webStorageKey } from '../src/storedKeys';

import { siteAnswersPath } from './siteAnswers';

// The preview's switch page: a developer's tool of the app's own origin,
// which writes the app's settings in that origin's localStorage with the
// app's own key form, and stops the demo site answering this browser or
// brings it back (siteAnswers.ts). It is no page of the site: opened only as a
// page of its own (the app's origin refuses every frame), never inside the web view.

/** Where the app's origin serves it. */
export const switchesPath = '/__zorv/switches';

const switchKeys: readonly StoredKey[] = ['envInfo', 'h2', 'proxyKey', 'isFirst', 'holdSplash'];

/** The page, its styles taken from the site's origin. */
export function switchPage(siteOrigin: string): string {
  const keys = JSON.stringify(Object.fromEntries(switchKeys.map((key) => [key, webStorageKey(key)]))).replace(/</g, '\\u003c');
  const values: Record<string, string> = { siteOrigin, keysJson: keys, siteAnswersPath };
  return readFileSync(resolve(__dirname, 'switches.html'), 'utf8').replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '');
}
