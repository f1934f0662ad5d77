import type { Page } from 'playwright-core';

import { webPreferenceKey } from '../src/config/storageKeys';
import { previewInChromium } from './browser';

const preview = previewInChromium();
const envInfoKey = webPreferenceKey('switchEnv/envInfo');

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const page = await preview.browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(preview.url);
  return { page, errors };
}

test('the preview starts and the splash cover is released', async () => {
  const { page, errors } = await openApp();
  await page.locator('#zorv-splash').waitFor({ state: 'detached', timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('a stored index that names no environment still ends on the app, not the splash', async () => {
  const { page, errors } = await openApp();
  await page.evaluate((key) => localStorage.setItem(key, '9'), envInfoKey);
  await page.reload();
  await page.locator('#zorv-splash').waitFor({ state: 'detached', timeout: 15_000 });
  expect(errors).toEqual([]);
  await expect(page.evaluate((key) => localStorage.getItem(key), envInfoKey)).resolves.toBe('9');
});
