import { previewInstalledApps, urlLauncher } from './urlLauncher.web';

// The preview answers intent links from its table of the phone's apps, at once, as a browser tab must open within the tap.
const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  Object.assign(globalThis, { window: { open: (url: string) => void opened.push(url) } });
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

const [app] = [...previewInstalledApps];

test.each([
  ['an app the preview has', `intent://pay?id=7#Intent;scheme=zorvpay;package=${app};end`, true, ['zorvpay://pay?id=7']],
  ['an app the preview lacks', 'intent://pay#Intent;scheme=zorvpay;package=com.example.absent;end', false, []],
  ['no package: its link, as any other scheme', 'intent://scan/#Intent;scheme=zxing;end', true, ['zxing://scan/']],
  ['a package without a link to open', `intent:#Intent;package=${app};end`, false, []],
  ['malformed', 'intent://pay#Intent;scheme=zorvpay', false, []],
  ['the store: the preview has none', 'market://details?id=com.example.absent', false, []],
  ['a web link', 'https://example.com/x', true, ['https://example.com/x']],
  ['a script link', 'javascript:alert(1)', false, []],
])('%s', (_name, url, answer, tabs) => {
  expect(urlLauncher.openIfPossible(url)).toBe(answer);
  expect(opened).toEqual(tabs);
});
