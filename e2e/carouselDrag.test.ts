import type { Page } from 'playwright-core';

import { ColorConstant } from '../src/constants/color';

import { type App, pauseClock, previewInChromium } from './browser';

// The carousel under a mouse: a press and drag pages it as a finger's swipe
// does, and the controls over it still answer. The page's clock is paused, so
// neither auto-play nor a glide moves anything between the steps here.

const { openApp } = previewInChromium();
const middle = 333;

async function openCarousel(): Promise<App> {
  const app = await openApp({ preferences: { holdSplash: 'true' }, prepare: (context) => context.clock.install() });
  await expect(app.handle((zorv) => zorv.splashHeld)).resolves.toBe(true);
  await pauseClock(app.page);
  return app;
}

/** Where the carousel stands, in pages, and which dot is lit. */
function carousel(page: Page): Promise<{ offset: number; dot: number }> {
  return page.evaluate((lit) => {
    const list = [...document.querySelectorAll('div')].find((node) => node.scrollWidth >= 5 * node.clientWidth && node.clientWidth > 0)!;
    const dots = [...document.querySelectorAll('[data-testid^="guide-dot-"]')];
    const dot = dots.findIndex((node) => getComputedStyle(node).backgroundColor === lit);
    return { offset: Math.round((list.scrollLeft / list.clientWidth) * 100) / 100, dot };
  }, rgb(ColorConstant.primaryColor.rgba));
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Presses at `from`, moves to each x in turn, lets go and lets the pages settle. */
async function drag(page: Page, [fromX, y]: [number, number], ...xs: number[]) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (const x of xs) await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(1000);
}

test('a mouse drag pages the carousel, a short one and a plain click leave it, and "点击进入" still opens the site', async () => {
  const app = await openCarousel();
  const { page } = app;

  await drag(page, [100, middle], 300);
  expect(await carousel(page)).toEqual({ offset: 0, dot: 0 });

  // The pages follow the mouse while it is down.
  await page.mouse.move(300, middle);
  await page.mouse.down();
  await page.mouse.move(150, middle, { steps: 8 });
  expect((await carousel(page)).offset).toBe(0.4);
  await page.mouse.move(50, middle, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(1000);
  expect(await carousel(page)).toEqual({ offset: 1, dot: 1 });

  await drag(page, [200, middle], 190);
  expect(await carousel(page)).toEqual({ offset: 1, dot: 1 });
  await page.mouse.click(200, middle);
  await page.clock.runFor(1000);
  expect(await carousel(page)).toEqual({ offset: 1, dot: 1 });

  await drag(page, [50, middle], 300);
  expect(await carousel(page)).toEqual({ offset: 0, dot: 0 });

  for (const next of [1, 2, 3, 4]) {
    await drag(page, [300, middle], 50);
    expect(await carousel(page)).toEqual({ offset: next, dot: next });
  }
  await page.getByText('点击进入', { exact: true }).click();
  await page.clock.resume();
  await app.webView.locator('#channel-title').waitFor({ timeout: 5000 });
  await expect(app.errors()).resolves.toEqual([]);
});

test('a drag across "跳过" selects no text and does not skip; the dots and "跳过" answer after drags', async () => {
  const app = await openCarousel();
  const { page } = app;
  const skip = page.getByText('跳过', { exact: true });

  await drag(page, [370, 12], 60);
  expect(await carousel(page)).toEqual({ offset: 1, dot: 1 });
  expect(await page.evaluate(() => getSelection()?.toString())).toBe('');

  // Let go on the control: the drag is no tap on it.
  await drag(page, [100, 12], 330);
  expect(await carousel(page)).toEqual({ offset: 0, dot: 0 });
  expect(await page.locator('iframe').count()).toBe(0);

  await page.getByTestId('guide-dot-3').click();
  await page.clock.runFor(1000);
  expect(await carousel(page)).toEqual({ offset: 3, dot: 3 });

  await skip.click();
  await page.clock.resume();
  await app.webView.locator('#channel-title').waitFor({ timeout: 5000 });
  await skip.waitFor({ state: 'detached' });
  await expect(app.errors()).resolves.toEqual([]);
});
