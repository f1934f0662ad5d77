import { checkPath, demoScenarioFile, type MirrorFarm, readScenario, startMirrorFarm } from '../demo/mirrorFarm';
import { webPreferenceKey } from '../src/config/storageKeys';
import { demoSettings } from '../test/fakePlatform';
import { previewInChromium } from './browser';

// The preview is built with the demo settings, so the farm serves their fixed
// loopback ports; a running `npm start` holds the same ports.
const scenario = readScenario(demoScenarioFile);
const { domainMap } = demoSettings() as { domainMap: Record<string, string[]> };

let farm: MirrorFarm;
beforeAll(async () => {
  farm = await startMirrorFarm(scenario);
});
afterAll(() => farm?.close());
const preview = previewInChromium();

test('the browser probes every production mirror at once, in list order, with the language header', async () => {
  const page = await preview.browser.newPage();
  await page.goto(preview.url);
  await page.evaluate((key) => localStorage.setItem(key, '3'), webPreferenceKey('switchEnv/envInfo'));

  const probes: { url: string; lang: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().endsWith(checkPath)) probes.push({ url: request.url(), lang: request.headers().lang });
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.reload();
  await page.locator('#zorv-splash').waitFor({ state: 'detached', timeout: 15_000 });

  expect(probes).toEqual(domainMap.prod!.map((domain) => ({ url: domain + checkPath, lang: 'zh-CN' })));
  expect(warnings).toEqual([]);
});
