import { isAxiosError } from 'axios';

import { checkPath, type MirrorFarm, startMirrorFarm } from '../../../demo/mirrorFarm';
import { installFakePlatform } from '../../../test/fakePlatform';
import { installPlatform, type KeyValueTable } from '../../platform';
import { createNodeHttp, type NodeHttpTransports } from '../../platform/http/http';
import { request } from '.';

let farm: MirrorFarm;
beforeAll(async () => {
  farm = await startMirrorFarm({
    mirrors: [
      { origin: 'http://127.0.0.1:0' },
      { origin: 'https://127.0.0.1:0', status: 204 },
      { origin: 'http://127.0.0.1:0', status: 304 },
      { origin: 'http://127.0.0.1:0', status: 404 },
    ],
  });
});
afterAll(() => farm.close());

const mirror = (i: number) => () => farm.mirrors[i]!.origin;
const [ok, noContent, notModified, notFound] = [mirror(0), mirror(1), mirror(2), mirror(3)];
const seen = (origin: string) => farm.requests.filter((r) => r.origin === origin);

/** The initial client set on the real Node transports, trusting the farm, with a recording database. */
function load() {
  const http: NodeHttpTransports = createNodeHttp({ ca: [farm.ca!] });
  const opened: string[] = [];
  const tables = new Map<string, string>();
  const table: KeyValueTable = {
    get: async (key) => tables.get(key),
    set: async (key, value) => void tables.set(key, value),
    remove: async (key) => void tables.delete(key),
    clear: async () => tables.clear(),
  };
  installFakePlatform({ http });
  installPlatform({ localDatabase: { open: async (name) => (opened.push(name), table) } });
  return { request, opened, tables };
}

test('both clients of a set send to the domain followed by "/api", with the language header', async () => {
  const { request } = load();
  request().init(ok(), false);
  const { client, http1Client } = request();
  const before = seen(ok()).length;
  for (const c of [client, http1Client]) {
    expect(c.axios.defaults.baseURL).toBe(`${ok()}/api`);
    await expect(c.axios.get('website/check')).resolves.toMatchObject({ status: 200, data: { ok: true } });
  }
  await client.axios.post('website/check', { a: 1 });
  const requests = seen(ok()).slice(before);
  expect(requests.map((r) => r.path)).toEqual([checkPath, checkPath, checkPath]);
  expect(requests.map((r) => r.headers.lang)).toEqual(['zh-CN', 'zh-CN', 'zh-CN']);
  expect(requests[2]!.headers['content-type']).toBe('application/x-www-form-urlencoded');
});

test.each`
  mirror                | status | succeeds
  ${'no content'}       | ${204} | ${true}
  ${'not modified'}     | ${304} | ${false}
  ${'not found'}        | ${404} | ${false}
`('an answer with status $status ($mirror) succeeds: $succeeds', async ({ status, succeeds }) => {
  const { request } = load();
  const origin = { 204: noContent, 304: notModified, 404: notFound }[status as 204 | 304 | 404]();
  const answer = request().client.axios.get(origin + checkPath).then(
    (response) => response.status,
    (error: unknown) => (isAxiosError(error) ? `failed ${error.response?.status}` : error),
  );
  await expect(answer).resolves.toBe(succeeds ? status : `failed ${status}`);
});

test('the two clients of a set share one cache, which only requests that ask for it use', async () => {
  const { request, opened, tables } = load();
  request().init(ok(), false);
  const { client, http1Client } = request();
  const before = seen(ok()).length;

  await client.axios.get('website/check');
  await client.axios.get('website/check');
  await expect(client.axios.get(notFound() + checkPath)).rejects.toThrow('404');
  expect(seen(ok()).length - before).toBe(2);
  expect(opened).toEqual([]);

  const first = await client.axios.get('website/check', { cache: { enabled: true } });
  const second = await http1Client.axios.get('website/check', { cache: { enabled: true } });
  expect([first.cached, second.cached]).toEqual([false, true]);
  expect(seen(ok()).length - before).toBe(3);
  expect(opened).toEqual(['zorv_http_cache']);
  const [stored] = [...tables.values()].map((text) => JSON.parse(text) as { state: string; ttl: number });
  expect(stored).toMatchObject({ state: 'cached', ttl: 7 * 24 * 3600 * 1000 });
  expect(client.axios.storage).toBe(http1Client.axios.storage);
});

test('two client sets share nothing but the database on disk', async () => {
  const { request, tables } = load();
  request().init(ok(), false);
  const first = request();
  await first.client.axios.get('website/check', { cache: { enabled: true } });
  request().init(ok(), false);
  const second = request();
  expect(second.cacheManager).not.toBe(first.cacheManager);
  expect(second.client.axios.storage).not.toBe(first.client.axios.storage);
  expect(second.client.timeouts).not.toBe(first.client.timeouts);
  tables.clear();
  // What the first set keeps in memory is not the second's.
  await expect(second.client.axios.get('website/check', { cache: { enabled: true } })).resolves.toMatchObject({ cached: false });
  await expect(first.client.axios.get('website/check', { cache: { enabled: true } })).resolves.toMatchObject({ cached: true });
});
