import http from 'node:http';
import net from 'node:net';

import { create, isAxiosError } from 'axios';

import { checkPath, type MirrorFarm, startMirrorFarm } from '../../../demo/mirrorFarm';
import { startProxy } from '../../../test/proxy';

import { createNodeHttp, type NodeHttpTransport } from './http';
import type { HttpTimeouts } from './types';

let farm: MirrorFarm;
const transports: NodeHttpTransport[] = [];

const origin = (i: number) => farm.mirrors[i]!.origin;
const [h2Mirror, http1OnlyMirror, plainMirror, stallMirror, silentMirror, silentTlsMirror] = [0, 1, 2, 3, 4, 5];

beforeAll(async () => {
  farm = await startMirrorFarm({
    mirrors: [
      { origin: 'https://127.0.0.1:0' },
      { origin: 'https://127.0.0.1:0', http2: false },
      { origin: 'http://127.0.0.1:0' },
      { origin: 'https://127.0.0.1:0', behaviour: 'stall-tls' },
      { origin: 'http://127.0.0.1:0', behaviour: 'silent' },
      { origin: 'https://127.0.0.1:0', behaviour: 'silent' },
    ],
  });
});
afterEach(async () => {
  await Promise.all(transports.splice(0).map((t) => t.close()));
});
afterAll(() => farm.close());

function keep<T extends NodeHttpTransport>(transport: T): T {
  transports.push(transport);
  return transport;
}

const trusted = () => createNodeHttp({ ca: [farm.ca!] });
const get = (transport: NodeHttpTransport, url: string) => create({ adapter: transport.send }).get(url);
const seenBy = (mirrorOrigin: string) => farm.requests.filter((r) => r.origin === mirrorOrigin);

/** The innermost error code of a failed request. */
function failure(error: unknown): string | undefined {
  let code: string | undefined;
  // Errors from Node's own modules come from another realm than the test's, so no instanceof.
  for (let e = error as { code?: string; cause?: unknown } | undefined; e; e = e.cause as typeof e) code = e.code ?? code;
  return code;
}

async function failed(request: () => Promise<unknown>): Promise<{ code: string | undefined; ms: number }> {
  const start = performance.now();
  try {
    await request();
  } catch (error) {
    expect(isAxiosError(error)).toBe(true);
    return { code: failure(error), ms: performance.now() - start };
  }
  throw new Error('the request succeeded');
}

test.each`
  kind       | mirror             | version  | protocol
  ${'h2'}    | ${h2Mirror}        | ${'2.0'} | ${'h2'}
  ${'h2'}    | ${http1OnlyMirror} | ${'1.1'} | ${'http/1.1'}
  ${'h2'}    | ${plainMirror}     | ${'1.1'} | ${'http/1.1'}
  ${'http1'} | ${h2Mirror}        | ${'1.1'} | ${'http/1.1'}
`('the $kind transport speaks HTTP/$version to mirror $mirror', async ({ kind, mirror, version, protocol }) => {
  const transport = keep(trusted()[kind as 'h2' | 'http1']({ connectMs: 2000, receiveMs: 2000 }));
  const before = seenBy(origin(mirror)).length;
  const response = await get(transport, origin(mirror) + checkPath);
  expect(response.status).toBe(200);
  expect(seenBy(origin(mirror)).slice(before).map((r) => r.httpVersion)).toEqual([version]);
  expect(transport.protocolOf(origin(mirror))).toBe(protocol);
});

test('the proxied transport sends plain http as proxy requests and https through a tunnel, over HTTP/1.1', async () => {
  const proxy = await startProxy();
  try {
    const transport = keep(trusted().proxied(`PROXY ${proxy.host}:${proxy.port}`, { connectMs: 2000, receiveMs: 2000 }));
    const before = seenBy(origin(h2Mirror)).length;
    await expect(get(transport, origin(plainMirror) + checkPath)).resolves.toMatchObject({ status: 200 });
    await expect(get(transport, origin(h2Mirror) + checkPath)).resolves.toMatchObject({ status: 200 });
    expect(proxy.seen).toEqual([
      { method: 'GET', target: origin(plainMirror) + checkPath },
      { method: 'CONNECT', target: origin(h2Mirror).replace('https://', '') },
    ]);
    expect(seenBy(origin(h2Mirror)).slice(before).map((r) => r.httpVersion)).toEqual(['1.1']);
  } finally {
    await proxy.close();
  }
});

test('a certificate from an authority the client does not trust fails the request before it is sent', async () => {
  const transport = keep(createNodeHttp().h2({ connectMs: 2000, receiveMs: 2000 }));
  const before = seenBy(origin(h2Mirror)).length;
  await expect(failed(() => get(transport, origin(h2Mirror) + checkPath))).resolves.toMatchObject({ code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' });
  expect(seenBy(origin(h2Mirror))).toHaveLength(before);
});

test('a server that accepts TCP but never finishes TLS fails with the connect timeout', async () => {
  const transport = keep(trusted().http1({ connectMs: 150, receiveMs: 5000 }));
  const { code, ms } = await failed(() => get(transport, origin(stallMirror) + checkPath));
  expect(code).toBe('UND_ERR_CONNECT_TIMEOUT');
  expect(ms).toBeGreaterThanOrEqual(149);
});

test.each`
  kind       | mirror               | over
  ${'http1'} | ${silentMirror}      | ${'http/1.1'}
  ${'h2'}    | ${silentTlsMirror}   | ${'h2'}
`('a server that never answers over $over fails with the receive timeout, which the client may change in place', async ({ kind, mirror, over }) => {
  const timeouts: HttpTimeouts = { connectMs: 5000, receiveMs: 10_000 };
  const transport = keep(trusted()[kind as 'h2' | 'http1'](timeouts));
  timeouts.receiveMs = 150;
  const { code, ms } = await failed(() => get(transport, origin(mirror) + checkPath));
  expect(code).toBe('UND_ERR_HEADERS_TIMEOUT');
  expect(ms).toBeGreaterThanOrEqual(149);
  expect(transport.protocolOf(origin(mirror))).toBe(over);
});

test('the receive timeout bounds the silence between parts of the answer, not the whole answer', async () => {
  const parts = 4;
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    let sent = 0;
    const timer = setInterval(() => {
      res.write('x');
      if (++sent === parts) {
        clearInterval(timer);
        res.end();
      }
    }, 60);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/`;
    const transport = keep(trusted().http1({ connectMs: 1000, receiveMs: 150 }));
    await expect(get(transport, url)).resolves.toMatchObject({ status: 200, data: 'x'.repeat(parts) });
  } finally {
    server.closeAllConnections();
    server.close();
  }
});

test('a proxy directive of another form is refused', () => {
  expect(() => createNodeHttp().proxied('DIRECT', { connectMs: 1, receiveMs: 1 })).toThrow('not a proxy directive: "DIRECT"');
});
