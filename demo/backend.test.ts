import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webPreferenceKey } from '../src/config/storageKeys';

import { type PreviewReport, readDemoSettings, reportPath, startDemoBackend } from './backend';
import { listen } from './listen';

// The backends here take any free port; the fixed demo ports belong to `npm start`.

const exported = mkdtempSync(join(tmpdir(), 'zorv-web-'));
mkdirSync(join(exported, '_expo'));
writeFileSync(join(exported, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(exported, '_expo', 'app.js'), 'console.log(1)');

async function get(url: string) {
  const answer = await fetch(url);
  return { status: answer.status, type: answer.headers.get('content-type'), body: await answer.text() };
}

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
    expect((await get(`${backend.origin}/site/switches`)).body).toContain(JSON.stringify(webPreferenceKey('switchEnv/envInfo')));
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
    const raw = (at: string) =>
      new Promise<string>((done, fail) => {
        const url = new URL(at);
        const socket = net.connect(Number(url.port), url.hostname, () => socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
        let text = '';
        socket.on('data', (data) => (text += data));
        socket.on('end', () => done(text));
        socket.on('error', fail);
      });
    await expect(raw(backend.origin)).resolves.toMatch(/^HTTP\/1\.1 200/);
    await expect(raw(backend.foreignOrigin)).resolves.toMatch(/^HTTP\/1\.1 404/);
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

  test('the foreign origin serves its one page only, and the preview\'s report reaches the terminal', async () => {
    expect((await get(`${backend.foreignOrigin}/site/foreign`)).body).toContain('id="foreign"');
    expect((await get(`${backend.foreignOrigin}/index`)).status).toBe(404);
    await fetch(backend.origin + reportPath, { method: 'POST', body: JSON.stringify({ chosen: 'http://127.0.1.8:7410', decisionMs: 105.5 }) });
    await fetch(backend.origin + reportPath, { method: 'POST', body: 'not json' });
    expect(reports).toEqual([{ chosen: 'http://127.0.1.8:7410', decisionMs: 105.5 }]);
  });
});

test("under npm start the app's paths go to Expo's dev server, WebSocket upgrades too, with the preview's Host", async () => {
  const seen: string[] = [];
  const devServer = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url} host=${req.headers.host}`);
    res.writeHead(200, { 'content-type': 'text/plain' }).end('from metro');
  });
  devServer.on('upgrade', (req, socket: net.Socket) => {
    seen.push(`upgrade ${req.url}`);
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
        socket.write('GET /message HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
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
    devServer.close();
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
