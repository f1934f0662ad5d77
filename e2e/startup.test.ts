import { checkPath } from '../demo/mirrorFarm';
import { switchesPath } from '../demo/switches';
import { webStorageKey } from '../src/storedKeys';

import { appOrigin, demo, previewInChromium, scenario } from './browser';

const { openApp } = previewInChromium();
const prod = demo.domainMap.prod;

/**
 * The demo scenario's possible winners: the first probe to end fails at once (a
 * refused mirror), so the 100 ms check decides among the successes recorded by
 * then, the latest winning. Which of the quick mirrors that is depends on when
 * each answer lands against that check on this machine; the race's own tests
 * pin the rule on a clock of their own.
 */
function quickSuccesses(): string[] {
  return scenario.mirrors
    .filter((m) => (m.behaviour ?? 'answer') === 'answer' && (m.status ?? 200) < 300 && prod.includes(m.origin) && (m.delayMs ?? 0) < 100)
    .map((m) => m.origin);
}

test('the preview races every production mirror at once, in list order, with the language header, and reports its choice', async () => {
  const probes: { url: string; lang: string | undefined }[] = [];
  const app = await openApp({
    prepare: async (context) => {
      context.on('request', (request) => {
        if (request.method() === 'GET' && request.url().endsWith(checkPath)) probes.push({ url: request.url(), lang: request.headers().lang });
      });
    },
  });
  const race = await app.handle((zorv) => zorv.race);
  expect(probes).toEqual(prod.map((domain) => ({ url: domain + checkPath, lang: 'zh-CN' })));
  expect(quickSuccesses()).toContain(race?.chosen);
  await expect(app.errors()).resolves.toEqual([]);
});

test('a stored index that names no environment still reaches the site, on the default environment, and stays stored', async () => {
  const app = await openApp({ preferences: { envInfo: '9' } });
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
  expect(await app.page.locator('#zorv-splash').count()).toBe(0);
  // The race is skipped: the build's default environment on its primary domain.
  expect(await app.page.evaluate(() => window.__zorv?.race)).toBeUndefined();
  await expect(app.errors()).resolves.toEqual([]);
  // Under the key earlier releases stored it with: the prefix and the key's text stay as they are.
  await expect(app.page.evaluate(() => localStorage.getItem('zorv.pref:switchEnv/envInfo'))).resolves.toBe('9');
});

test('when every mirror is dead, the first mirror is used and the site is reached', async () => {
  const app = await openApp({ prepare: (context) => context.route(`**${checkPath}`, (route) => route.abort('connectionrefused')) });
  await expect(app.handle((zorv) => zorv.race?.chosen)).resolves.toBe(prod[0]);
  await app.webView.locator('#channel-title').waitFor({ timeout: 15_000 });
});

test("the switch page, opened by itself, sets the developer switches in the app's own key form and opens the preview", async () => {
  const app = await openApp();
  await app.handle((zorv) => zorv.race);
  await app.page.goto(`${appOrigin}${switchesPath}`);
  await app.page.locator('#set-envInfo').selectOption('2');
  await app.page.locator('#set-h2').selectOption('true');
  await expect(app.page.locator('#value-envInfo').textContent()).resolves.toBe('2');
  await app.page.locator('#restart').click();
  await app.page.waitForURL(`${appOrigin}/`);
  await expect(app.handle((zorv) => zorv.race?.chosen)).resolves.toBe(demo.domainMap.uat[0]);
  await expect(app.page.evaluate((key) => localStorage.getItem(key), webStorageKey('h2'))).resolves.toBe('true');
});

test('the switch page fits a 375 px phone: nothing runs past its right edge, no value stands one character a line', async () => {
  const app = await openApp();
  await app.page.goto(`${appOrigin}${switchesPath}`);
  const layout = await app.page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const past = Array.from(document.querySelectorAll('select, output, code, button')).filter((element) => element.getBoundingClientRect().right > width);
    const tall = Array.from(document.querySelectorAll('output')).filter(
      (output) => output.getBoundingClientRect().height > 3 * parseFloat(getComputedStyle(output).fontSize),
    );
    return { width, overflow: document.documentElement.scrollWidth - width, past: past.length, tall: tall.length };
  });
  expect(layout).toEqual({ width: 375, overflow: 0, past: 0, tall: 0 });
});
