import type { Page } from 'playwright-core';

import { previewInChromium } from './browser';

const preview = previewInChromium();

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
  await page.evaluate(() => localStorage.setItem('switchEnv/envInfo', '9'));
  await page.reload();
  await page.locator('#zorv-splash').waitFor({ state: 'detached', timeout: 15_000 });
  expect(errors).toEqual([]);
  await expect(page.evaluate(() => localStorage.getItem('switchEnv/envInfo'))).resolves.toBe('9');
});
