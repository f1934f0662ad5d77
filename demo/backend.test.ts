/*
 * Starts the demo backend on real loopback sockets and checks what each of its origins answers.
 * One suite serves a small exported bundle written to a temporary directory as the module loads;
 * the next puts the backend in front of a fake dev server that records what reaches it; a last
 * test takes a port beforehand. Ordinary requests go through `fetch`, while those that need an
 * exact request line, Host, Origin or body go through a plain socket. Callbacks and the fake
 * server fill arrays the tests share, so hooks empty these between tests, and the backend exists
 * only once `beforeAll` has run.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webStorageKey } from '../src/storedKeys';

import type { LoadFailureKind } from '../src/platform/webViews/types';

import { readDemoSettings, reportPath, startDemoBackend } from './backend';
import { listen } from './listen';
import { failureKinds, maxReportBytes, type PreviewReport, reportDeadlineMs, reportLine } from './report';
import { siteAnswersPath } from './siteAnswers';
import { switchesPath } from './switches';

// The backends here take any free ports; the fixed demo ports belong to `npm start`.

const exported = mkdtempSync(join(tmpdir(), 'zorv-web-'));
// The fixture holds one real file beside the index. In the path table below `/_expo/app.js` is
// therefore the one row that yields a file's own text, and the other rows fall back to the index
// page.
mkdirSync(join(exported, '_expo'));
writeFileSync(join(exported, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(exported, '_expo', 'app.js'), 'console.log(1)');

async function get(url: string, headers: Record<string, string> = {}) {
  // With `redirect: 'manual'` a redirect would show as its own status instead of being followed.
  // The body is read to its end before the result is returned, which the timing of the slow page
  // relies on.
  const answer = await fetch(url, { headers, redirect: 'manual' });
  return { status: answer.status, headers: answer.headers, type: answer.headers.get('content-type'), body: await answer.text() };
}

/**
 * Sends `head` (a request without its blank line) and then `body` as written, and yields all that comes
 * back until the server closes, or only what comes first (an upgrade's answer, on a socket that stays).
 */
function raw(origin: string, head: string, body = '', firstOnly = false): Promise<string> {
  // The promise settles when the socket closes, so a caller sends `Connection: close`, expects the
  // server to hang up, or sets `firstOnly`. A reset raises 'error' before 'close': the promise
  // rejects, and the later `done` has no effect. The tests of a stopped browser wait for exactly
  // that rejection.
  return new Promise((done, fail) => {
    const url = new URL(origin);
    // The first line break ends the last header and the second makes the blank line, so `head`
    // must not end in a line break of its own.
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(`${head}\r\n\r\n${body}`));
    let text = '';
    socket.on('data', (data) => {
      text += data;
      // Destroying the socket still raises 'close', which resolves the promise with the text of
      // the first chunk.
      if (firstOnly) socket.destroy();
    });
    socket.on('close', () => done(text));
    socket.on('error', fail);
  });
}

const hostOf = (origin: string) => new URL(origin).host;
/**
 * Eight characters of protocol, a space and three digits: "HTTP/1.1 200" is exactly 12 long.
 */
const status = (answer: string) => answer.slice(0, 12);

describe('with an exported bundle', () => {
  const reports: PreviewReport[] = [];
  const siteChanges: boolean[] = [];
  // Assigned in `beforeAll`, after Jest has collected the tests. Tables given to `test.each` are
  // built before that and can't read it; test bodies and functions called from them can.
  let backend: Awaited<ReturnType<typeof startDemoBackend>>;
  beforeAll(async () => {
    backend = await startDemoBackend({
      app: { directory: exported },
      port: 0,
      appPort: 0,
      slowPageMs: 80,
      onReport: (r) => reports.push(r),
      onSiteAnswers: (answering) => siteChanges.push(answering),
    });
  });
  afterAll(() => backend.close());

  test('the app and the site are two origins of one host', () => {
    const [app, site] = [new URL(backend.appOrigin), new URL(backend.siteOrigin)];
    // Another port makes another origin, while the same host keeps both on one site. The cookie
    // tests below depend on this too, since cookies are not kept apart by port.
    expect(app.hostname).toBe(site.hostname);
    expect(app.port).not.toBe(site.port);
    expect(site.hostname).toBe(new URL(readDemoSettings().entryUrl).hostname);
  });

  test('the site answers its own paths, each page with the bridge to the app first in its head, with the home URLs of the demo build', async () => {
    const settings = readDemoSettings();
    const index = await get(`${backend.siteOrigin}/index`);
    expect(index.type).toContain('text/html');
    // The pattern allows nothing but white space between `<head>` and the script, so the bridge
    // runs before any other script of the page.
    expect(index.body).toMatch(/^<!doctype html>\s*<html[^>]*>\s*<head><script>\(function \(\) \{/);
    expect(index.body).toContain(`runBridge(window, {"appOrigin":"${backend.appOrigin}"})`);
    for (const env of ['dev', 'uat', 'prod'] as const) expect(index.body).toContain(`href="${settings.domainMap[env][0]}/"`);
    expect(index.body).toContain(`href="${backend.foreignOrigin}/site/foreign"`);
    expect(index.body).toContain(`href="${backend.appOrigin}${switchesPath}"`);
    for (const path of ['/site/page2', '/site/zorv.apk?x=1', '/site/nothing', '/site/slow', '/']) {
      // The list includes a path that answers 404 and the slow page, so error pages and pages sent
      // in pieces must carry the bridge as well.
      expect((await get(backend.siteOrigin + path)).body).toContain('runBridge(window,');
    }
    expect(await get(`${backend.siteOrigin}/site/zorv.apk?x=1`)).toMatchObject({ status: 200, body: expect.stringContaining('安装包') });
    expect((await get(`${backend.siteOrigin}/site/nothing`)).status).toBe(404);
    expect((await get(`${backend.siteOrigin}/index.ts.bundle`)).status).toBe(404);
  });

  test('a redirect of the site is a stand-in page whose bridge asks first when a frame loads it, an ordinary 302 otherwise', async () => {
    // As the browser sends them (fetch() would put in its own).
    const load = (path: string, dest?: string) =>
      raw(backend.siteOrigin, `GET ${path} HTTP/1.1\r\nHost: ${hostOf(backend.siteOrigin)}\r\nConnection: close${dest ? `\r\nSec-Fetch-Mode: navigate\r\nSec-Fetch-Dest: ${dest}` : ''}`);
    // With `Sec-Fetch-Dest: iframe` the answer is a 200 page that hands the target to the bridge.
    // The browser is not redirected by the server, so the bridge can ask the app before the frame
    // moves on.
    const standIn = await load('/site/redirect/https', 'iframe');
    expect(status(standIn)).toBe('HTTP/1.1 200');
    expect(standIn).toContain(`runBridge(window, {"appOrigin":"${backend.appOrigin}","redirect":"https://www.zorv.invalid/redirected"})`);
    // `undefined` sends no Sec-Fetch headers at all, as a client that doesn't know them would;
    // `document` is a top-level load. Neither has a frame around it to ask, so both get the plain
    // 302.
    for (const dest of [undefined, 'document']) {
      const plain = await load('/site/redirect/page2', dest);
      expect(status(plain)).toBe('HTTP/1.1 302');
      expect(plain).toContain(`location: ${backend.siteOrigin}/site/page2\r\n`);
    }
  });

  test.each([
    ['/', 'app'],
    ['/some/deep/route', 'app'],
    ['/index.ts.bundle', 'app'],
    ['/_expo/app.js', 'file'],
    ['/_expo/../../etc/passwd', 'app'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'app'],
  ])('%s of the app’s origin belongs to the app (%s), which no frame may show', async (path, what) => {
    // `fetch` resolves dot segments before it sends, also when they are written `%2e%2e`. Both
    // passwd rows thus reach the server as `/etc/passwd`, a path the bundle doesn't have, and get
    // the index page.
    const answer = await get(backend.appOrigin + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.body).toBe(what === 'file' ? 'console.log(1)' : '<!doctype html><title>app</title>');
  });

  test("the switch page is the app's, with the app's own key form", async () => {
    const page = await get(backend.appOrigin + switchesPath);
    expect(page.body).toContain(JSON.stringify(webStorageKey('envInfo')));
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect((await get(backend.siteOrigin + switchesPath)).status).toBe(404);
  });

  test('a request target that is no URL gets an answer, on every origin, and the backend serves on', async () => {
    const bad = (origin: string) => raw(origin, `GET http://[ HTTP/1.1\r\nHost: ${hostOf(origin)}\r\nConnection: close`);
    await expect(bad(backend.appOrigin)).resolves.toMatch(/^HTTP\/1\.1 200/);
    await expect(bad(backend.siteOrigin)).resolves.toMatch(/^HTTP\/1\.1 404/);
    await expect(bad(backend.foreignOrigin)).resolves.toMatch(/^HTTP\/1\.1 404/);
    expect((await get(`${backend.siteOrigin}/index`)).status).toBe(200);
  });

  test('the slow page arrives in pieces; a form post shows its fields', async () => {
    const started = performance.now();
    const slow = await get(`${backend.siteOrigin}/site/slow`);
    // The page is set to take 80 ms; the bound of 70 leaves some room for timer and clock
    // rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
    expect(slow.body).toContain('id="slow-done"');
    const form = await fetch(`${backend.siteOrigin}/site/form`, { method: 'POST', body: new URLSearchParams({ nickname: '小红' }) });
    expect(await form.text()).toContain('<span class="field">小红</span>');
  });

  test('the foreign origin serves its two pages only, without a bridge', async () => {
    const foreign = await get(`${backend.foreignOrigin}/site/foreign`);
    expect(foreign.body).toContain('id="foreign"');
    expect(foreign.body).not.toContain('runBridge');
    expect((await get(`${backend.foreignOrigin}/site/foreign-top`)).body).toContain(`top.location = '${backend.siteOrigin}/site/page2'`);
    expect((await get(`${backend.foreignOrigin}/index`)).status).toBe(404);
  });

  describe('the site’s pages stopped for the browser that asks', () => {
    // Adds the Host that matches the origin and closes the connection after the answer, so `raw`
    // resolves. `head` is the request line, with further headers if needed.
    const request = (origin: string, head: string) => raw(origin, `${head}\r\nHost: ${hostOf(origin)}\r\nConnection: close`);
    // The request goes to the app's origin whatever `from` says; `from` sets just the Origin
    // header, which is what the backend judges the sender by.
    const change = (what: string, from = backend.appOrigin, method = 'POST') => request(backend.appOrigin, `${method} ${siteAnswersPath}/${what} HTTP/1.1\r\nOrigin: ${from}\r\nContent-Length: 0`);
    // Another cookie stands in front, so the backend has to find its own within the list and can't
    // compare the whole header.
    const stopped = 'Cookie: theme=dark; zorv-site-down=1';
    // Emptied in place, because the callback given to the backend holds this very array. `void`
    // keeps the hook from returning the removed items.
    beforeEach(() => void siteChanges.splice(0));

    test('only the app’s page stops them, for its own browser by an HttpOnly cookie, and brings them back', async () => {
      const stop = await change('stop');
      expect(stop).toMatch(/^HTTP\/1\.1 200/);
      expect(stop).toMatch(/\r\nset-cookie: zorv-site-down=1; Path=\/; HttpOnly; SameSite=Strict\r\n/i);
      expect(stop).toContain('{"answering":false}');
      const answer = await change('answer');
      // A cookie is replaced only by one of the same name and path; `Max-Age=0` then makes the
      // browser drop it at once.
      expect(answer).toMatch(/\r\nset-cookie: zorv-site-down=; Path=\/; HttpOnly; SameSite=Strict; Max-Age=0\r\n/i);
      expect(answer).toContain('{"answering":true}');
      for (const from of [backend.siteOrigin, backend.foreignOrigin, 'null']) expect(status(await change('stop', from))).toBe('HTTP/1.1 403');
      expect(status(await change('stop', backend.appOrigin, 'GET'))).toBe('HTTP/1.1 405');
      expect(status(await request(backend.siteOrigin, `POST ${siteAnswersPath}/stop HTTP/1.1\r\nOrigin: ${backend.appOrigin}\r\nContent-Length: 0`))).toBe('HTTP/1.1 404');
      // One entry for the accepted stop and one for the accepted answer: the refused requests
      // (403, 405 and 404) never reached the callback.
      expect(siteChanges).toEqual([false, true]);
    });

    test('a stopped browser’s every request to the site is reset, the app’s origin answers it as ever; any other browser gets the site', async () => {
      await expect(request(backend.siteOrigin, `GET /index HTTP/1.1\r\n${stopped}`)).rejects.toMatchObject({ code: 'ECONNRESET' });
      // This path would be a 404 for another browser. The reset shows that the cookie is looked at
      // before the request is routed.
      await expect(request(backend.siteOrigin, `GET /site/nothing HTTP/1.1\r\n${stopped}`)).rejects.toMatchObject({ code: 'ECONNRESET' });
      // The browser sends the cookie to both ports of the host, so the app's origin sees it too
      // and must not act on it, or the app's page could no longer bring the site back.
      expect(status(await request(backend.appOrigin, `GET / HTTP/1.1\r\n${stopped}`))).toBe('HTTP/1.1 200');
      expect(await request(backend.appOrigin, `GET ${siteAnswersPath} HTTP/1.1\r\n${stopped}`)).toContain('{"answering":false}');
      expect(status(await request(backend.siteOrigin, 'GET /index HTTP/1.1'))).toBe('HTTP/1.1 200');
      expect(await request(backend.appOrigin, `GET ${siteAnswersPath} HTTP/1.1`)).toContain('{"answering":true}');
    });
  });

  describe("the preview's report", () => {
    // Read from the settings and not from the backend, because the table below needs it while the
    // tests are being collected. The index takes the eighth production mirror, so the demo
    // settings must list at least that many.
    const mirror = readDemoSettings().domainMap.prod[7]!;
    // Content-Length counts bytes and not characters, hence `Buffer.byteLength`. Origin defaults
    // to the app's, so a test that changes only the body is judged on the body.
    const post = async (body: string, origin = backend.appOrigin) =>
      status(await raw(backend.appOrigin, `POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nOrigin: ${origin}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close`, body));
    beforeEach(() => void reports.splice(0));

    // Several rows are valid JSON, so the refusal has to come from the decoded values. In the
    // first, `JSON.stringify` escapes the newline and the body still parses; `1e309` parses too,
    // but to Infinity, which a mere check for a number would let through.
    test.each([
      ['a newline and an escape sequence after a mirror', `{"chosen":${JSON.stringify(`${mirror}\n\u001b[31mfake line`)},"decisionMs":1}`],
      ['a URL that is not a mirror of the build', '{"chosen":"https://evil.example","decisionMs":1}'],
      ['a mirror with a path', `{"chosen":"${mirror}/","decisionMs":1}`],
      ['a decision time that overflows to Infinity', `{"chosen":"${mirror}","decisionMs":1e309}`],
      ['a negative decision time', `{"chosen":"${mirror}","decisionMs":-1}`],
      ['a decision time as text', `{"chosen":"${mirror}","decisionMs":"105"}`],
      ['no choice', '{"decisionMs":1}'],
      ['a web view failure of no kind the port names', '{"webView":"failed","url":"http://127.0.0.1:7400/index","kind":"dns"}'],
      ['a web view failure without a kind', '{"webView":"failed","url":"http://127.0.0.1:7400/index"}'],
      ['a web view report of a script URL', '{"webView":"recovered","url":"javascript:alert(1)"}'],
      ['a web view report whose URL is no URL', '{"webView":"recovered","url":"\\u001b[2J"}'],
      ['a web view report of another kind', '{"webView":"crashed","url":"http://127.0.0.1:7400/index"}'],
      ['JSON that is no object', 'null'],
      ['no JSON', 'not json'],
    ])('with %s is refused and not printed', async (_, body) => {
      expect(await post(body)).toBe('HTTP/1.1 400');
      expect(reports).toEqual([]);
    });

    test('names every kind of failure the web view port has', () => {
      // A type leaves nothing to list at run time. This record must name each member of the union
      // and no other to pass the type checker, so a kind added to the port has to be added here,
      // and the comparison then fails until `failureKinds` has it too.
      const portKinds: Record<LoadFailureKind, true> = { network: true, certificate: true, unsupportedScheme: true, cancelled: true, other: true };
      expect([...failureKinds].sort()).toEqual(Object.keys(portKinds).sort());
    });

    test('from a page of the site, or of any origin but the app’s, is refused and not printed', async () => {
      // The report itself is valid, so each refusal below is owed to the sender's origin or to the
      // server it was sent to.
      const report = JSON.stringify({ chosen: mirror, decisionMs: 1 });
      expect(await post(report, backend.siteOrigin)).toBe('HTTP/1.1 403');
      expect(await post(report, 'null')).toBe('HTTP/1.1 403');
      const noOrigin = await raw(backend.appOrigin, `POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nContent-Length: ${report.length}\r\nConnection: close`, report);
      expect(status(noOrigin)).toBe('HTTP/1.1 403');
      expect(status(await raw(backend.siteOrigin, `POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.siteOrigin)}\r\nOrigin: ${backend.appOrigin}\r\nContent-Length: ${report.length}\r\nConnection: close`, report))).toBe('HTTP/1.1 404');
      expect(reports).toEqual([]);
    });

    test('a report of the preview is printed; one of exactly the largest size is still read', async () => {
      expect(await post(JSON.stringify({ chosen: mirror, decisionMs: 105.5 }))).toBe('HTTP/1.1 204');
      const padded = JSON.stringify({ chosen: mirror, decisionMs: 7 });
      // JSON allows white space after the value, so the padding brings the body to exactly
      // `maxReportBytes` without changing the report. The limit is therefore inclusive.
      expect(await post(padded + ' '.repeat(maxReportBytes - padded.length))).toBe('HTTP/1.1 204');
      expect(reports).toEqual([
        { chosen: mirror, decisionMs: 105.5 },
        { chosen: mirror, decisionMs: 7 },
      ]);
    });

    test("the web view's failures and recoveries are printed, each URL as the URL parser writes it", async () => {
      const page = `${backend.siteOrigin}/site/page2`;
      expect(await post(JSON.stringify({ webView: 'failed', url: page, kind: 'network' }))).toBe('HTTP/1.1 204');
      // The URL parser drops the carriage return and writes the escape character as `%1B`; the
      // bracket stays as it is in a query. The printed line so holds no control character.
      expect(await post(JSON.stringify({ webView: 'recovered', url: `${page}?a=\u001b[31m\r` }))).toBe('HTTP/1.1 204');
      expect(reports.map(reportLine)).toEqual([
        `preview: the web view did not load ${page} (network); the error view shows`,
        `preview: the web view loads ${page}?a=%1B[31m again`,
      ]);
    });

    test('a body that declares more than the limit is refused before it is sent, and the connection closed', async () => {
      // No byte of the body follows, so the 413 must come from the declared length alone. `raw`
      // resolves on close, which shows that the server also ends the connection.
      const head = `POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nOrigin: ${backend.appOrigin}\r\nContent-Length: 1500000000`;
      await expect(raw(backend.appOrigin, head)).resolves.toMatch(/^HTTP\/1\.1 413/);
      expect(reports).toEqual([]);
    });

    test('a streamed body that grows past the limit is refused while it streams, and the rest is never read', async () => {
      const { port, hostname } = new URL(backend.appOrigin);
      // `raw` writes a fixed body at once and rejects on a reset. Here the client has to go on
      // writing while the server answers, and a reset is an acceptable end.
      const { answer, sent } = await new Promise<{ answer: string; sent: number }>((done, fail) => {
        const socket = net.connect(Number(port), hostname);
        let answer = '';
        let sent = 0;
        // One HTTP chunk: its size in hexadecimal (400 is 1024 bytes), the data, and a line break
        // after each.
        const chunk = `400\r\n${'x'.repeat(0x400)}\r\n`;
        // Writes until the server stops reading, then until it closes.
        const pump = () => {
          // The 64 MiB cap ends the loop should the server read everything. When `write` returns
          // false the pump waits for 'drain'; if the server has stopped reading, none comes, and
          // the close of the socket settles the promise.
          while (!socket.destroyed && sent < 64 * 1024 * 1024) {
            sent += 0x400;
            if (!socket.write(chunk)) return void socket.once('drain', pump);
          }
        };
        socket.on('connect', () => {
          socket.write(`POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nOrigin: ${backend.appOrigin}\r\nTransfer-Encoding: chunked\r\n\r\n`);
          pump();
        });
        socket.on('data', (data) => (answer += data));
        socket.on('close', () => done({ answer, sent }));
        // The server may close while chunks are still on their way, which the client sees as one
        // of these two errors. 'close' follows and resolves with what was received; any other
        // error fails the test.
        socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? undefined : fail(error)));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 413/);
      // `sent` counts what was handed to the socket, buffered data included. Staying below the cap
      // means that the server's refusal stopped the pump, not the loop's own bound.
      expect(sent).toBeLessThan(64 * 1024 * 1024);
      expect(reports).toEqual([]);
    });

    test('a body that trickles in is cut off once its time is up, and nothing is printed', async () => {
      // The backend runs in this process, so its deadline must be set after the clock is faked,
      // which is why this comes before the connection. The three left real are what sockets and
      // the waits below need to make progress.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const socket = net.connect(Number(new URL(backend.appOrigin).port), '127.0.0.1');
        const answer = new Promise<string>((done) => {
          let text = '';
          socket.on('data', (data) => (text += data));
          socket.on('close', () => done(text));
        });
        await new Promise((done) => socket.on('connect', done));
        // 100 bytes are declared and five sent, so the body stays unfinished and only the deadline
        // can end it.
        socket.write(`POST ${reportPath} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nOrigin: ${backend.appOrigin}\r\nContent-Length: 100\r\n\r\n{"cho`);
        // The server has the head and the first bytes before its clock moves.
        await new Promise((done) => setImmediate(done));
        await new Promise((done) => setImmediate(done));
        // The two steps add up to exactly `reportDeadlineMs`: the connection is still open one
        // millisecond before, and the last one brings the 408.
        jest.advanceTimersByTime(reportDeadlineMs - 1);
        expect(socket.destroyed).toBe(false);
        jest.advanceTimersByTime(1);
        await expect(answer).resolves.toMatch(/^HTTP\/1\.1 408/);
        expect(reports).toEqual([]);
      } finally {
        // Restored even when an expectation fails, or later tests would wait on a clock that
        // nobody moves.
        jest.useRealTimers();
      }
    });
  });
});

/** A WebSocket frame as a browser sends it: one text message, masked. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = Buffer.from([1, 2, 3, 4]);
  // 0x81 marks a final text frame, and 0x80 in the second byte says it is masked. Lengths below
  // 126 fit in that byte; otherwise it holds 126 and two bytes follow, high one first. A payload
  // of 200 bytes starts 81 FE 00 C8. The two bytes reach up to 65535.
  const head = payload.length < 126 ? Buffer.from([0x81, 0x80 | payload.length]) : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  return Buffer.concat([head, mask, payload.map((byte, i) => byte ^ mask[i % 4]!)]);
}

/** The texts of the whole client frames at the start of `bytes`, as the dev server reads them. */
function framesIn(bytes: Buffer): string[] {
  const texts: string[] = [];
  for (let at = 0; at + 2 <= bytes.length; ) {
    const short = bytes[at + 1]! & 0x7f;
    // `start` is where the four mask bytes begin. A frame at 0 with three bytes of text has its
    // mask at 2 to 5 and its text at 6 to 8, so the next frame begins at 9.
    const [length, start] = short === 126 ? [bytes.readUInt16BE(at + 2), at + 4] : [short, at + 2];
    // The rest of this frame has not arrived. The caller keeps all its bytes and parses them again
    // from the start when more come.
    if (start + 4 + length > bytes.length) break;
    const mask = bytes.subarray(start, start + 4);
    // XOR with the same mask undoes the masking done in `clientFrame`.
    texts.push(Buffer.from(bytes.subarray(start + 4, start + 4 + length).map((byte, i) => byte ^ mask[i % 4]!)).toString('utf8'));
    at = start + 4 + length;
  }
  return texts;
}

describe("the app's origin in front of Expo's dev server", () => {
  const seen: string[] = [];
  let received = Buffer.alloc(0);
  const arrivals = new EventTarget();
  const devServer = http.createServer((req, res) => {
    // Recorded before answering, so an empty `seen` proves that the backend refused a request by
    // itself, and the Host shows what the proxy passed on.
    seen.push(`${req.method} ${req.url} host=${req.headers.host}`);
    res.writeHead(200, { 'content-type': 'text/plain' }).end('from metro');
  });
  const upgraded: net.Socket[] = [];
  devServer.on('upgrade', (req, socket: net.Socket) => {
    seen.push(`upgrade ${req.url} extensions=${req.headers['sec-websocket-extensions'] ?? 'none'}`);
    // An upgraded socket stays open after the handshake and would keep `devServer.close` from
    // finishing, so the suite keeps it to destroy it at the end.
    upgraded.push(socket);
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (data: Buffer) => {
      received = Buffer.concat([received, data]);
      arrivals.dispatchEvent(new Event('data'));
    });
  });
  let backend: Awaited<ReturnType<typeof startDemoBackend>>;
  beforeAll(async () => {
    // The fake server must be listening first, as the backend is given its port when it starts.
    const devPort = await listen(devServer, '127.0.0.1', 0);
    backend = await startDemoBackend({ app: { devServer: { host: '127.0.0.1', port: devPort } }, port: 0, appPort: 0 });
  });
  afterAll(async () => {
    await backend.close();
    upgraded.forEach((socket) => socket.destroy());
    await new Promise((done) => devServer.close(done));
  });
  beforeEach(() => void seen.splice(0));
  const appPort = () => new URL(backend.appOrigin).port;
  const project = '/[metro-project]/build-settings/demo.json';
  // An accepted upgrade stays open, so this takes just the first chunk of the answer. `headers` is
  // empty or begins with a line break, as it is appended to the last header.
  const upgrade = (path: string, headers: string) =>
    raw(backend.appOrigin, `GET ${path} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nUpgrade: websocket\r\nConnection: Upgrade${headers}`, '', true);

  test("the app's host and port reach the dev server, with the preview's Host", async () => {
    expect((await get(`${backend.appOrigin}/index.ts.bundle?platform=web`)).body).toBe('from metro');
    expect(seen).toEqual([`GET /index.ts.bundle?platform=web host=${hostOf(backend.appOrigin)}`]);
  });

  // The hosts are functions because the ports are not known while this table is built.
  test.each([
    ['a rebound name', () => 'evil.example'],
    ['a rebound name on the port', () => `evil.example:${appPort()}`],
    ["the site's port", () => hostOf(backend.siteOrigin)],
    ['the foreign host', () => `127.0.0.2:${appPort()}`],
    ['localhost on the port (another site than the site’s host)', () => `localhost:${appPort()}`],
    ['the host without the port', () => new URL(backend.appOrigin).hostname],
  ])('%s is refused, requests, reports and WebSocket upgrades alike, and nothing reaches the dev server', async (_, host) => {
    // The report carries no Origin, which alone would earn it a 403. Getting 421 shows that the
    // Host is checked first.
    const answers = await Promise.all([
      raw(backend.appOrigin, `GET ${project} HTTP/1.1\r\nHost: ${host()}\r\nConnection: close`),
      raw(backend.appOrigin, `GET /message HTTP/1.1\r\nHost: ${host()}\r\nUpgrade: websocket\r\nConnection: Upgrade`),
      raw(backend.appOrigin, `POST ${reportPath} HTTP/1.1\r\nHost: ${host()}\r\nContent-Length: 2\r\nConnection: close`, '{}'),
    ]);
    expect(answers.map(status)).toEqual(['HTTP/1.1 421', 'HTTP/1.1 421', 'HTTP/1.1 421']);
    expect(seen).toEqual([]);
  });

  test('a request without a Host is refused', async () => {
    // HTTP/1.1 demands a Host header, while 1.0 does not, so this request gets as far as the
    // backend's own check. A 1.0 connection also closes after the answer without being asked.
    expect(status(await raw(backend.appOrigin, `GET ${project} HTTP/1.0`))).toBe('HTTP/1.1 421');
    expect(seen).toEqual([]);
  });

  test.each([
    ['an escape, percent-encoded', '/assets/%1b%5b2J.png'],
    ['a carriage return, percent-encoded in capitals', '/assets/x%0Dy.png'],
    ['a C1 control, as its UTF-8 bytes', '/assets/%C2%9B31m.png'],
    ['DEL', '/assets/%7f.png'],
  ])('a path with %s never reaches Metro, as a request or an upgrade', async (_, path) => {
    expect(status(await raw(backend.appOrigin, `GET ${path} HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nConnection: close`))).toBe('HTTP/1.1 400');
    // An upgrade without an Origin is otherwise let through, as the next test shows, so the 400 is
    // owed to the path.
    expect(status(await upgrade(path, ''))).toBe('HTTP/1.1 400');
    expect(seen).toEqual([]);
  });

  test('an upgrade from a page of the site, or of another site, is refused; from the app, or from no page, it goes through', async () => {
    // 'null' is what a browser sends for an opaque origin, such as a sandboxed frame; it must not
    // count as having no Origin.
    for (const origin of [backend.siteOrigin, 'http://evil.example', `http://127.0.0.2:${appPort()}`, 'null']) {
      expect(status(await upgrade('/hot', `\r\nOrigin: ${origin}`))).toBe('HTTP/1.1 403');
    }
    expect(seen).toEqual([]);
    expect(status(await upgrade('/hot', `\r\nOrigin: ${backend.appOrigin}`))).toBe('HTTP/1.1 101');
    expect(status(await upgrade('/hot', ''))).toBe('HTTP/1.1 101');
    expect(seen).toHaveLength(2);
  });

  test("the app page's console lines reach Metro with their control characters escaped, and no extension is offered for them", async () => {
    received = Buffer.alloc(0);
    const log = (data: unknown[]) => JSON.stringify({ type: 'log', level: 'log', data, mode: 'BRIDGE' });
    const other = JSON.stringify({ type: 'register-entrypoints', entryPoints: ['x\u001b'] });
    const socket = net.connect(Number(appPort()), '127.0.0.1');
    await new Promise((done) => socket.on('connect', done));
    socket.write(
      `GET /message HTTP/1.1\r\nHost: ${hostOf(backend.appOrigin)}\r\nOrigin: ${backend.appOrigin}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Extensions: permessage-deflate\r\n\r\n`,
    );
    await new Promise((done) => socket.once('data', done));
    // Both frames go out in one write, so the proxy has to find the border between them itself,
    // change the first and pass the second on.
    socket.write(Buffer.concat([clientFrame(log(['\u001b[2Jcleared\r', 'two\nlines\tand a tab', { nested: '\u001b' }])), clientFrame(other)]));
    // The check and the new listener run in one synchronous step, so no arrival can slip in
    // between and leave the loop waiting.
    while (framesIn(received).length < 2) await new Promise((done) => arrivals.addEventListener('data', done, { once: true }));
    socket.destroy();
    const [line, next] = framesIn(received);
    // The client offered compression and the dev server saw no offer. With compressed frames the
    // proxy couldn't read the log lines as plain JSON.
    expect(seen).toEqual(['upgrade /message extensions=none']);
    // The escape character and the carriage return become visible text, while newline and tab
    // stay. Only strings directly in `data` change: the nested one keeps its escape character.
    expect(JSON.parse(line!).data).toEqual(['\\x1b[2Jcleared\\x0d', 'two\nlines\tand a tab', { nested: '\u001b' }]);
    expect(next).toBe(other);
  });
});

test('a port that is taken fails at once, naming it', async () => {
  const holder = net.createServer();
  const port = await listen(holder, '127.0.0.1', 0);
  try {
    // The app's server is already listening when the site's port turns out to be taken; the
    // backend closes it before it rethrows. In the second call the app's own port fails, before
    // the other servers are made.
    await expect(startDemoBackend({ app: { directory: exported }, port, appPort: 0 })).rejects.toThrow(`port ${port} is in use: is \`npm start\` running?`);
    await expect(startDemoBackend({ app: { directory: exported }, port: 0, appPort: port })).rejects.toThrow(`port ${port} is in use: is \`npm start\` running?`);
  } finally {
    holder.close();
  }
});
