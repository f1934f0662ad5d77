import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webStorageKey } from '../src/storedKeys';

import { readDemoSettings, reportPath, startDemoBackend } from './backend';
import { listen } from './listen';
import { maxReportBytes, type PreviewReport } from './report';

// The backends here take any free port; the fixed demo ports belong to `npm start`.

const exported = mkdtempSync(join(tmpdir(), 'zorv-web-'));
mkdirSync(join(exported, '_expo'));
writeFileSync(join(exported, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(exported, '_expo', 'app.js'), 'console.log(1)');

async function get(url: string) {
  const answer = await fetch(url);
  return { status: answer.status, type: answer.headers.get('content-type'), body: await answer.text() };
}

/** Sends `head` (a request without its blank line) as written and yields all that comes back until the server closes. */
function raw(origin: string, head: string): Promise<string> {
  return new Promise((done, fail) => {
    const url = new URL(origin);
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(`${head}\r\n\r\n`));
    let text = '';
    socket.on('data', (data) => (text += data));
    socket.on('close', () => done(text));
    socket.on('error', fail);
  });
}

const hostOf = (origin: string) => new URL(origin).host;

describe('with an exported bundle', () => {
  const reports: PreviewReport[] = [];
  let backend: Awaited<ReturnType<typeof startDemoBackend>>;
  beforeAll(async () => {
    backend = await startDemoBackend({ app: { directory: exported }, port: 0, slowPageMs: 80, onReport: (r) => reports.push(r) });
  });
  afterAll(() => backend.close());

  test('the site answers its own paths, with the home URLs and keys of the demo build', async () => {
    const settings = readDemoSettings();
    const index = await get(`${backend.origin}/index`);
    expect(index.type).toContain('text/html');
    for (const env of ['dev', 'uat', 'prod'] as const) expect(index.body).toContain(`href="${settings.domainMap[env][0]}/"`);
    expect(index.body).toContain(`href="${backend.foreignOrigin}/site/foreign"`);
    expect((await get(`${backend.origin}/site/switches`)).body).toContain(JSON.stringify(webStorageKey('envInfo')));
    expect(await get(`${backend.origin}/site/zorv.apk?x=1`)).toMatchObject({ status: 200, body: expect.stringContaining('安装包') });
    expect((await get(`${backend.origin}/site/nothing`)).status).toBe(404);
  });

  test.each([
    ['/', 'app'],
    ['/some/deep/route', 'app'],
    ['/index.ts.bundle', 'app'],
    ['/_expo/app.js', 'file'],
    ['/_expo/../../etc/passwd', 'app'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'app'],
  ])('%s belongs to the app (%s)', async (path, what) => {
    const answer = await get(backend.origin + path);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(what === 'file' ? 'console.log(1)' : '<!doctype html><title>app</title>');
  });

  test('a request target that is no URL gets an answer, on both origins, and the backend serves on', async () => {
    const bad = (origin: string) => raw(origin, `GET http://[ HTTP/1.1\r\nHost: ${hostOf(origin)}\r\nConnection: close`);
    await expect(bad(backend.origin)).resolves.toMatch(/^HTTP\/1\.1 200/);
    await expect(bad(backend.foreignOrigin)).resolves.toMatch(/^HTTP\/1\.1 404/);
    expect((await get(`${backend.origin}/index`)).status).toBe(200);
  });

  test('the slow page arrives in pieces; a form post shows its fields', async () => {
    const started = performance.now();
    const slow = await get(`${backend.origin}/site/slow`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
    expect(slow.body).toContain('id="slow-done"');
    const form = await fetch(`${backend.origin}/site/form`, { method: 'POST', body: new URLSearchParams({ nickname: '小红' }) });
    expect(await form.text()).toContain('<span class="field">小红</span>');
  });

  test('the foreign origin serves its one page only', async () => {
    expect((await get(`${backend.foreignOrigin}/site/foreign`)).body).toContain('id="foreign"');
    expect((await get(`${backend.foreignOrigin}/index`)).status).toBe(404);
  });

  describe("the preview's report", () => {
    const mirror = readDemoSettings().domainMap.prod[7]!;
    const post = async (body: string) => (await fetch(backend.origin + reportPath, { method: 'POST', body })).status;
    beforeEach(() => void reports.splice(0));

    test.each([
      ['a newline and an escape sequence after a mirror', `{"chosen":${JSON.stringify(`${mirror}\n\u001b[31mfake line`)},"decisionMs":1}`],
      ['a URL that is not a mirror of the build', '{"chosen":"https://evil.example","decisionMs":1}'],
      ['a mirror with a path', `{"chosen":"${mirror}/","decisionMs":1}`],
      ['a decision time that overflows to Infinity', `{"chosen":"${mirror}","decisionMs":1e309}`],
      ['a negative decision time', `{"chosen":"${mirror}","decisionMs":-1}`],
      ['a decision time as text', `{"chosen":"${mirror}","decisionMs":"105"}`],
      ['no choice', '{"decisionMs":1}'],
      ['JSON that is no object', 'null'],
      ['no JSON', 'not json'],
    ])('with %s is refused and not printed', async (_, body) => {
      expect(await post(body)).toBe(400);
      expect(reports).toEqual([]);
    });

    test('a report of the preview is printed; one of exactly the largest size is still read', async () => {
      expect(await post(JSON.stringify({ chosen: mirror, decisionMs: 105.5 }))).toBe(204);
      const padded = JSON.stringify({ chosen: mirror, decisionMs: 7 });
      expect(await post(padded + ' '.repeat(maxReportBytes - padded.length))).toBe(204);
      expect(reports).toEqual([
        { chosen: mirror, decisionMs: 105.5 },
        { chosen: mirror, decisionMs: 7 },
      ]);
    });

    test('a body that declares more than the limit is refused before it is sent, and the connection closed', async () => {
      const head = `POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.origin)}\r\nContent-Length: 1500000000`;
      await expect(raw(backend.origin, head)).resolves.toMatch(/^HTTP\/1\.1 413/);
      expect(reports).toEqual([]);
    });

    test('a streamed body that grows past the limit is refused while it streams, and the rest is never read', async () => {
      const { port, hostname } = new URL(backend.origin);
      const { answer, sent } = await new Promise<{ answer: string; sent: number }>((done, fail) => {
        const socket = net.connect(Number(port), hostname);
        let answer = '';
        let sent = 0;
        const chunk = `400\r\n${'x'.repeat(0x400)}\r\n`;
        // Writes until the server stops reading, then until it closes.
        const pump = () => {
          while (!socket.destroyed && sent < 64 * 1024 * 1024) {
            sent += 0x400;
            if (!socket.write(chunk)) return void socket.once('drain', pump);
          }
        };
        socket.on('connect', () => {
          socket.write(`POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.origin)}\r\nTransfer-Encoding: chunked\r\n\r\n`);
          pump();
        });
        socket.on('data', (data) => (answer += data));
        socket.on('close', () => done({ answer, sent }));
        socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : fail(error)));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 413/);
      expect(sent).toBeLessThan(64 * 1024 * 1024);
      expect(reports).toEqual([]);
    });
  });
});

describe('the Host check', () => {
  const seen: string[] = [];
  const devServer = http.createServer((req, res) => {
    seen.push(`${req.url} host=${req.headers.host}`);
    res.writeHead(200).end('from metro');
  });
  devServer.on('upgrade', (req, socket: net.Socket) => {
    seen.push(`upgrade ${req.url} host=${req.headers.host}`);
    socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
  });
  let backend: Awaited<ReturnType<typeof startDemoBackend>>;
  beforeAll(async () => {
    const devPort = await listen(devServer, '127.0.0.1', 0);
    backend = await startDemoBackend({ app: { devServer: { host: '127.0.0.1', port: devPort } }, port: 0 });
  });
  afterAll(async () => {
    await backend.close();
    await new Promise((done) => devServer.close(done));
  });
  beforeEach(() => void seen.splice(0));
  const port = () => new URL(backend.origin).port;
  const status = (answer: string) => answer.slice(0, 12);
  const project = '/[metro-project]/build-settings/demo.json';

  test.each([
    ['the entry host and port', () => `127.0.0.1:${port()}`],
    ['localhost on that port, in any case', () => `LocalHost:${port()}`],
  ])("%s reach the app's dev server", async (_, host) => {
    const answer = await raw(backend.origin, `GET ${project} HTTP/1.1\r\nHost: ${host()}\r\nConnection: close`);
    expect(status(answer)).toBe('HTTP/1.1 200');
    expect(seen).toEqual([`${project} host=${host()}`]);
  });

  test.each([
    ['a rebound name', () => 'evil.example'],
    ['a rebound name on the port', () => `evil.example:${port()}`],
    ['the entry host on another port', () => `127.0.0.1:${Number(port()) + 1}`],
    ['the foreign host', () => `127.0.0.2:${port()}`],
    ['localhost without the port', () => 'localhost'],
  ])('%s is refused, requests and WebSocket upgrades alike, and nothing reaches the dev server', async (_, host) => {
    const get = await raw(backend.origin, `GET ${project} HTTP/1.1\r\nHost: ${host()}\r\nConnection: close`);
    const upgrade = await raw(backend.origin, `GET /message HTTP/1.1\r\nHost: ${host()}\r\nUpgrade: websocket\r\nConnection: Upgrade`);
    const report = await raw(backend.origin, `POST ${reportPath} HTTP/1.1\r\nHost: ${host()}\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`);
    expect([get, upgrade, report].map(status)).toEqual(['HTTP/1.1 421', 'HTTP/1.1 421', 'HTTP/1.1 421']);
    expect(seen).toEqual([]);
  });

  test('an upgrade from a page of another site is refused; from the preview, or from no page, it goes through', async () => {
    const upgrade = (origin?: string) =>
      raw(backend.origin, `GET /hot HTTP/1.1\r\nHost: ${hostOf(backend.origin)}\r\nUpgrade: websocket\r\nConnection: Upgrade${origin ? `\r\nOrigin: ${origin}` : ''}`);
    expect(status(await upgrade('http://evil.example'))).toBe('HTTP/1.1 403');
    expect(status(await upgrade(`http://127.0.0.2:${port()}`))).toBe('HTTP/1.1 403');
    expect(status(await upgrade('null'))).toBe('HTTP/1.1 403');
    expect(seen).toEqual([]);
    expect(status(await upgrade(backend.origin))).toBe('HTTP/1.1 101');
    expect(status(await upgrade(`http://localhost:${port()}`))).toBe('HTTP/1.1 101');
    expect(status(await upgrade())).toBe('HTTP/1.1 101');
    expect(seen).toHaveLength(3);
  });

  test('a request without a Host is refused', async () => {
    expect(status(await raw(backend.origin, `GET ${project} HTTP/1.0`))).toBe('HTTP/1.1 421');
    expect(seen).toEqual([]);
  });

  test('the foreign page answers its own host only', async () => {
    const page = (host: string) => raw(backend.foreignOrigin, `GET /site/foreign HTTP/1.1\r\nHost: ${host}\r\nConnection: close`);
    expect(status(await page(hostOf(backend.foreignOrigin)))).toBe('HTTP/1.1 200');
    expect(status(await page(`127.0.0.1:${port()}`))).toBe('HTTP/1.1 421');
    expect(status(await page('evil.example'))).toBe('HTTP/1.1 421');
  });
});

test("under npm start the app's paths go to Expo's dev server, WebSocket upgrades too, with the preview's Host", async () => {
  const seen: string[] = [];
  const devServer = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url} host=${req.headers.host}`);
    res.writeHead(200, { 'content-type': 'text/plain' }).end('from metro');
  });
  const upgraded: net.Socket[] = [];
  devServer.on('upgrade', (req, socket: net.Socket) => {
    seen.push(`upgrade ${req.url}`);
    upgraded.push(socket);
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (data) => socket.write(`echo ${data}`));
  });
  const devPort = await listen(devServer, '127.0.0.1', 0);
  const backend = await startDemoBackend({ app: { devServer: { host: '127.0.0.1', port: devPort } }, port: 0 });
  try {
    expect((await get(`${backend.origin}/index.ts.bundle?platform=web`)).body).toBe('from metro');
    expect((await get(`${backend.origin}/index`)).body).toContain('ZORV 演示站点');
    const echoed = await new Promise<string>((done, fail) => {
      const socket = net.connect(Number(new URL(backend.origin).port), '127.0.0.1', () => {
        socket.write(`GET /message HTTP/1.1\r\nHost: ${new URL(backend.origin).host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`);
      });
      let text = '';
      socket.on('data', (data) => {
        text += data;
        if (text.includes('\r\n\r\n') && !text.includes('echo')) socket.write('ping');
        if (text.includes('echo ping')) {
          socket.destroy();
          done(text);
        }
      });
      socket.on('error', fail);
    });
    expect(echoed).toMatch(/^HTTP\/1\.1 101/);
    expect(seen).toEqual([`GET /index.ts.bundle?platform=web host=${new URL(backend.origin).host}`, 'upgrade /message']);
  } finally {
    await backend.close();
    upgraded.forEach((socket) => socket.destroy());
    await new Promise((done) => devServer.close(done));
  }
});

test('a port that is taken fails at once, naming it', async () => {
  const holder = net.createServer();
  const port = await listen(holder, '127.0.0.1', 0);
  try {
    await expect(startDemoBackend({ app: { directory: exported }, port })).rejects.toThrow(`port ${port} is in use: is \`npm start\` running?`);
  } finally {
    holder.close();
  }
});
