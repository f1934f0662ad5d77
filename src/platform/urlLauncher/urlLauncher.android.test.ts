import { Linking } from 'react-native';

import { urlLauncher } from './urlLauncher.android';

// The device as package visibility shows it to the app: `canOpenURL` sees
// handlers only for the queried schemes; `openURL` starts any installed one
// and rejects when none takes the URL.
function device(installed: boolean) {
  const calls: string[] = [];
  const queried = /^(https?|tel|mailto):/i;
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
    calls.push(`canOpenURL ${url}`);
    return installed && queried.test(url);
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    calls.push(`openURL ${url}`);
    if (!installed) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
  });
  return calls;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test.each([
  ['a queried scheme with a handler is asked about, then opened', 'https://example.com/x', true, true, ['canOpenURL', 'openURL']],
  ['a queried scheme without a handler is only asked about', 'tel:10086', false, false, ['canOpenURL']],
  ['another app’s scheme with the app installed is opened without asking', 'weixin://dl/business', true, true, ['openURL']],
  ['another app’s scheme without the app: the refused opening means none can', 'alipays://platformapi/startapp', false, false, ['openURL']],
  ['a scheme written in capitals is still a queried one', 'HTTPS://example.com/x', true, true, ['canOpenURL', 'openURL']],
])('%s', async (_, url, installed, opened, calls) => {
  const log = device(installed);
  await expect(urlLauncher.openIfPossible(url)).resolves.toBe(opened);
  expect(log).toEqual(calls.map((call) => `${call} ${url}`));
});

test('once the system has said yes the link is handed over, even if its application then fails to start', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('activity gone'));
  await expect(urlLauncher.openIfPossible('mailto:help@zorv.test')).resolves.toBe(true);
});

test('a question the system cannot answer means none can', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Invalid URL'));
  const open = jest.spyOn(Linking, 'openURL');
  await expect(urlLauncher.openIfPossible('https://example.com/x')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});
