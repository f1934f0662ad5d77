import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, type Encoding, serveDirectory } from './staticApp';

// A real server on loopback over a small export; answers are read raw, as
// sent, so that nothing between decodes them.

const exported = mkdtempSync(join(tmpdir(), 'zorv-static-'));
mkdirSync(join(exported, '_expo'));
mkdirSync(join(exported, 'assets'));
const script = `${'console.log("the app");\n'.repeat(400)}`;
writeFileSync(join(exported, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(exported, '_expo', 'app.js'), script);
const picture = Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 fake picture bytes');
writeFileSync(join(exported, 'assets', 'slide.webp'), picture);

let server: http.Server;
let port: number;
beforeAll(async () => {
  server = http.createServer((req, res) => serveDirectory(exported, req, res));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise((done) => server.close(done)));

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function request(path: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

const decode: Record<Encoding, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };

test.each<[string | undefined, Encoding]>([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['GZIP;Q=1', 'gzip'],
  ['*', 'br'],
  ['br;q=0, *;q=0.1', 'gzip'],
  ['*;q=0', 'identity'],
  ['deflate', 'identity'],
  ['identity', 'identity'],
  ['', 'identity'],
  [undefined, 'identity'],
])('Accept-Encoding %j gets %s', (accept, encoding) => {
  expect(chooseEncoding(accept)).toBe(encoding);
});

test.each<Encoding>(['br', 'gzip', 'identity'])('the bundle in %s: the encoded length, Vary, and the same text once decoded', async (encoding) => {
  const answer = await request('/_expo/app.js', encoding === 'identity' ? {} : { 'accept-encoding': encoding });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
  expect(answer.headers['content-length']).toBe(String(answer.body.length));
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
  expect(decode[encoding](answer.body).toString('utf8')).toBe(script);
  if (encoding !== 'identity') expect(answer.body.length).toBeLessThan(script.length / 10);
});

test('a route of the app gets its page, compressed like any text', async () => {
  const answer = await request('/some/route', { 'accept-encoding': 'gzip' });
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(gunzipSync(answer.body).toString('utf8')).toBe('<!doctype html><title>app</title>');
});

test('a picture goes as it is, whatever the browser accepts, and does not vary', async () => {
  const answer = await request('/assets/slide.webp', { 'accept-encoding': 'br, gzip' });
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.headers.vary).toBeUndefined();
  expect(answer.body).toEqual(picture);
});

test('HEAD tells the encoded length and sends no body', async () => {
  const get = await request('/_expo/app.js', { 'accept-encoding': 'br' });
  const head = await request('/_expo/app.js', { 'accept-encoding': 'br' }, 'HEAD');
  expect(head.headers['content-length']).toBe(String(get.body.length));
  expect(head.headers['content-encoding']).toBe('br');
  expect(head.body.length).toBe(0);
});

test('each encoding has its own ETag; a matching one is answered 304, another encoding\'s is not', async () => {
  const tags = await Promise.all(
    (['br', 'gzip', 'identity'] as const).map(async (encoding) => (await request('/_expo/app.js', { 'accept-encoding': encoding })).headers.etag),
  );
  expect(new Set(tags).size).toBe(3);
  const [brTag, gzipTag] = tags as [string, string, string];
  const fresh = await request('/_expo/app.js', { 'accept-encoding': 'br', 'if-none-match': `W/"x", ${brTag}` });
  expect(fresh.status).toBe(304);
  expect(fresh.headers.etag).toBe(brTag);
  expect(fresh.headers.vary).toBe('Accept-Encoding');
  expect(fresh.body.length).toBe(0);
  expect((await request('/_expo/app.js', { 'accept-encoding': 'br', 'if-none-match': gzipTag })).status).toBe(200);
});

test('a file that changes is sent anew, with a new ETag', async () => {
  writeFileSync(join(exported, '_expo', 'later.js'), 'one');
  const first = await request('/_expo/later.js', { 'accept-encoding': 'gzip' });
  writeFileSync(join(exported, '_expo', 'later.js'), 'two, longer');
  const second = await request('/_expo/later.js', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
  expect(second.status).toBe(200);
  expect(second.headers.etag).not.toBe(first.headers.etag);
  expect(gunzipSync(second.body).toString('utf8')).toBe('two, longer');
});
