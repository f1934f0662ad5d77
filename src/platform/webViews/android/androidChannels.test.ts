import { channelScript, readChannelEnvelope, senderOrigin } from './androidChannels';

const siteOrigin = 'https://h5.example.org';

// Runs the channel script in a stand-in for the page's window, of the site's origin unless told.
function pageWith(globals: Record<string, unknown> = {}, origin = siteOrigin) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ...globals,
    location: { origin },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
  };
  const script = channelScript(['handleChangeTitle', 'openUrlByThirdPartyBrowser'], [siteOrigin, 'http://127.0.0.1:7400']);
  const run = () => new Function('window', script)(window);
  return { window, posted, run };
}

type Channel = { postMessage(text: unknown): void };

test('the script defines each channel, and its messages come back as envelopes', () => {
  const page = pageWith();
  page.run();
  (page.window.handleChangeTitle as Channel).postMessage('新标题');
  (page.window.openUrlByThirdPartyBrowser as Channel).postMessage(42);
  expect(page.posted.map(readChannelEnvelope)).toEqual([
    { channel: 'handleChangeTitle', message: '新标题' },
    { channel: 'openUrlByThirdPartyBrowser', message: '42' },
  ]);
});

test('running the script again keeps what is there and defines only what is missing', () => {
  const page = pageWith();
  page.run();
  const first = page.window.handleChangeTitle;
  delete page.window.openUrlByThirdPartyBrowser;
  page.run();
  expect(page.window.handleChangeTitle).toBe(first);
  expect(typeof (page.window.openUrlByThirdPartyBrowser as Channel).postMessage).toBe('function');
});

test.each(['https://other.example', 'https://h5.example.org:8443', 'null'])('a document of %s gets no channels', (origin) => {
  const page = pageWith({}, origin);
  page.run();
  expect(page.window.handleChangeTitle).toBeUndefined();
  expect(page.window.openUrlByThirdPartyBrowser).toBeUndefined();
});

test.each([
  ['not JSON', 'hello'],
  ['JSON of another shape', '{"type":"ready"}'],
  ['a message that is not text', '{"zorvChannel":"handleChangeTitle","message":null}'],
  ['a number', 7],
])('%s is not an envelope', (_case, data) => {
  expect(readChannelEnvelope(data)).toBeUndefined();
});

test.each([
  ['https://h5.example.org', 'https://h5.example.org'],
  ['https://h5.example.org:8443/index?x=1#top', 'https://h5.example.org:8443'],
  ['http://127.0.0.1:7400/index', 'http://127.0.0.1:7400'],
  ['null', 'null'],
  [undefined, 'null'],
])('the sender of %s is %s', (url, origin) => {
  expect(senderOrigin(url)).toBe(origin);
});
