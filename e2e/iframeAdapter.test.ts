import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Frame, Page } from 'playwright-core';

import { bridgeFor, type WithBridge } from '../demo/bridge';

import { phone } from './browser';
import { launchChromium } from './chromium';

// The preview's iframe web view in a real Chromium, apart from the app: a
// host page of one origin drives the adapter with a small policy, a few site
// pages on another origin (each with the bridge) play the site, and one on a
// third origin, without a bridge, plays a page of another site; an address
// of that origin where nothing listens plays a host that is down.

const root = join(__dirname, '..');

async function bundleAdapter(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `export { createIframeWebView } from './src/platform/webViews/iframe/iframeController';
        export { urlLauncher } from './src/platform/urlLauncher/urlLauncher.web';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'adapter',
  });
  return result.outputFiles[0]!.text;
}

// The policy: "/prevent" is refused, "/later" is let through after a while,
// https goes to a new tab through the URL launcher, everything else stays.
const hostPage = (site: string) => `<!doctype html><iframe id="frame" style="width:360px;height:600px"></iframe>
<script src="/adapter.js"></script><script data-site="${site}">
  const log = (window.log = []);
  const view = (window.view = adapter.createIframeWebView());
  view.controller.setNavigationDelegate({
    onProgress: (percent) => log.push('progress ' + percent),
    onPageStarted: (url) => log.push('started ' + url),
    onPageFinished: (url) => log.push('finished ' + url),
    onResourceError: (failure) => log.push(failure.isMainFrame ? 'failed ' + failure.url + ' (' + failure.kind + ')' : 'resourceError ' + failure.url),
    onHttpError: (path) => log.push('httpError ' + path),
    onNavigationRequest({ url }) {
      log.push('asked ' + url);
      if (url.includes('/prevent')) return 'prevent';
      if (url.includes('/later')) return new Promise((resolve) => setTimeout(() => resolve('navigate'), 50));
      if (url.startsWith('https:')) return adapter.urlLauncher.openIfPossible(url) ? 'prevent' : 'navigate';
      return 'navigate';
    },
  });
  view.controller.setChannelOrigins([document.currentScript.dataset.site]);
  view.controller.addJavaScriptChannel('handleChangeTitle', (m) => log.push('channel ' + m.message + ' ' + m.origin));
  view.attach(document.getElementById('frame'));
</script>`;

function sitePage(name: string, body = ''): string {
  return `<!doctype html><html><head><title>${name}</title></head><body><h1>${name}</h1>${body}</body></html>`;
}

type Send = (res: ServerResponse, status: number, body: string, type?: string) => void;

const send: Send = (res, status, body, type = 'text/html; charset=utf-8') => {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
};

function hostHandler(adapterScript: string, siteOrigin: () => string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path === '/adapter.js') return send(res, 200, adapterScript, 'text/javascript');
    send(res, 200, hostPage(siteOrigin()));
  };
}

/** The site's pages (with the bridge) or, without one, a page of another site. */
function siteHandler(withBridge: WithBridge | undefined, otherOrigin: () => string) {
  return (req: IncomingMessage, res: ServerResponse) => {
    const page = (status: number, body: string) => send(res, status, withBridge ? withBridge(body) : body);
    const path = (req.url ?? '/').split('?')[0]!;
    if (path === '/index')
      return page(
        200,
        sitePage(
          'index',
          `<a id="next" href="/next">next</a> <a id="external" href="https://zorv.invalid/x">external</a>
          <a id="later" href="/later">later</a> <a id="prevent" href="/prevent">prevent</a>
          <a id="blank" href="/blank" target="_blank">blank</a> <a id="other" href="${otherOrigin()}/elsewhere">other</a>
          <form id="form" method="post" action="/echo"><input name="field" value="kept"><button id="send">send</button></form>
          <img src="/slow-missing.png">`,
        ),
      );
    if (path === '/slow-missing.png') return void setTimeout(() => send(res, 404, ''), 300);
    // A dead host's answer.
    if (path === '/reset') return void req.socket.resetAndDestroy();
    if (path === '/echo') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      return void req.on('end', () => page(200, sitePage('echo', `<p id="body">${req.method} ${body}</p>`)));
    }
    if (path === '/missing') return page(404, sitePage('missing'));
    if (path === '/elsewhere') return page(200, sitePage('elsewhere', `<a id="back" href="${otherOrigin()}/index">index</a>`));
    page(200, sitePage(path.slice(1)));
  };
}

let browser: Browser;
const servers: Server[] = [];
let host = '';
let site = '';
let other = '';

async function listen(server: Server, address = '127.0.0.1'): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  return `http://${address}:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  const script = await bundleAdapter();
  host = await listen(createServer(hostHandler(script, () => site)));
  site = await listen(createServer(siteHandler(bridgeFor(host), () => other)));
  other = await listen(createServer(siteHandler(undefined, () => site)), '127.0.0.2');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  for (const server of servers) server.close();
});

/** The host page with the adapter, showing /index once it has loaded. */
async function openIndex(): Promise<{ page: Page; frame: () => Frame; log: () => Promise<string[]> }> {
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(`${host}/`);
  await page.evaluate((url) => (window as any).view.controller.loadRequest(new URL(url)), `${site}/index`);
  const log = () => page.evaluate(() => (window as any).log as string[]);
  await page.waitForFunction((url) => (window as any).log.includes(`finished ${url}`), `${site}/index`);
  return { page, frame: () => page.frames()[1]!, log };
}

async function waitForLog(page: Page, entry: string) {
  await page.waitForFunction((wanted) => (window as any).log.includes(wanted), entry);
}

afterEach(async () => {
  for (const context of browser.contexts()) await context.close();
});

test('the app’s load reports its life; a link and a form the policy lets through go ahead, the form with its body', async () => {
  const { page, frame, log } = await openIndex();
  await expect(log()).resolves.toEqual(
    expect.arrayContaining([`started ${site}/index`, 'progress 10', 'progress 30', 'progress 70', 'progress 100', `finished ${site}/index`]),
  );
  await waitForLog(page, `resourceError ${site}/slow-missing.png`);
  await frame().click('#next');
  await waitForLog(page, `finished ${site}/next`);
  expect(frame().url()).toBe(`${site}/next`);
  await page.evaluate(() => (window as any).view.controller.goBack());
  await frame().waitForURL(`${site}/index`);
  await frame().click('#send');
  await waitForLog(page, `finished ${site}/echo`);
  await expect(frame().textContent('#body')).resolves.toBe('POST field=kept');
});

test('refused links stay put; https opens a new tab within the click; a later go-ahead loads once', async () => {
  const { page, frame, log } = await openIndex();
  await page.context().route('https://zorv.invalid/**', (route) => route.fulfill({ body: 'external' }));
  await frame().click('#prevent');
  const popup = page.waitForEvent('popup');
  await frame().click('#external');
  await expect((await popup).url()).toContain('zorv.invalid/x');
  await frame().evaluate(() => {
    location.href = '/prevent/script';
  });
  await frame().click('#later');
  await waitForLog(page, `finished ${site}/later`);
  const asked = (await log()).filter((entry) => entry.startsWith('asked'));
  expect(asked).toEqual([`asked ${site}/prevent`, 'asked https://zorv.invalid/x', `asked ${site}/prevent/script`, `asked ${site}/later`]);
  expect(frame().url()).toBe(`${site}/later`);
});

test('target=_blank and window.open are policed and load in place', async () => {
  const { page, frame } = await openIndex();
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  await frame().click('#blank');
  await waitForLog(page, `finished ${site}/blank`);
  await frame().evaluate(() => window.open('/opened'));
  await waitForLog(page, `finished ${site}/opened`);
  await frame().evaluate(() => window.open('/prevent/open', 'popup'));
  await waitForLog(page, `asked ${site}/prevent/open`);
  expect(frame().url()).toBe(`${site}/opened`);
  expect(popups).toEqual([]);
});

test('in-page changes finish at once; channels carry the origin; HTTP errors their path; cookies are cleared', async () => {
  const { page, frame, log } = await openIndex();
  await frame().evaluate(() => history.pushState(null, '', '/index/tab'));
  await waitForLog(page, `finished ${site}/index/tab`);
  await frame().evaluate(() => (window as any).handleChangeTitle.postMessage('新标题'));
  await waitForLog(page, `channel 新标题 ${site}`);
  await frame().evaluate(() => {
    document.cookie = 'a=1';
    document.cookie = 'b=2; path=/index';
  });
  await page.evaluate(() => (window as any).view.controller.cookies.clearAll());
  await expect(frame().evaluate(() => document.cookie)).resolves.toBe('');
  await page.evaluate((url) => (window as any).view.controller.loadRequest(new URL(url)), `${site}/missing`);
  await waitForLog(page, `finished ${site}/missing`);
  const entries = await log();
  const load = entries.slice(entries.lastIndexOf(`started ${site}/missing`)).filter((entry) => !entry.startsWith('progress'));
  expect(load).toEqual([`started ${site}/missing`, 'httpError /missing', `finished ${site}/missing`]);
});

test('a page of another origin only loads; the site’s pages are policed again when it comes back', async () => {
  const { page, frame, log } = await openIndex();
  await frame().click('#other');
  await waitForLog(page, `finished ${other}/elsewhere`);
  await expect(page.evaluate(() => (window as any).view.controller.canGoBack())).resolves.toBe(false);
  // A click at the link's place on the top page: the frame of another site is another process,
  // which Playwright's own click and tap on the frame cannot reach here, nor (in Chromium 150) a touch.
  const frameBox = (await page.locator('#frame').boundingBox())!;
  const box = await frame().evaluate(() => document.querySelector('#back')!.getBoundingClientRect().toJSON());
  await page.mouse.click(frameBox.x + box.x + box.width / 2, frameBox.y + box.y + box.height / 2);
  await frame().waitForURL(`${site}/index`);
  await frame().click('#prevent');
  await waitForLog(page, `asked ${site}/prevent`);
  const entries = await log();
  expect(entries.filter((entry) => entry.startsWith('asked'))).toEqual([`asked ${other}/elsewhere`, `asked ${site}/prevent`]);
  expect(entries.filter((entry) => entry.startsWith('failed'))).toEqual([]);
});

test('a load that ends in the browser’s error page fails before it finishes: the site’s at once, another origin’s once its host does not answer', async () => {
  const { page, log } = await openIndex();
  const down = createServer();
  const downOrigin = await new Promise<string>((resolve) => down.listen(0, '127.0.0.2', () => resolve(`http://127.0.0.2:${(down.address() as AddressInfo).port}`)));
  await new Promise((closed) => down.close(closed));
  for (const url of [`${site}/reset`, `${downOrigin}/gone`]) {
    await page.evaluate((to) => (window as any).view.controller.loadRequest(new URL(to)), url);
    await waitForLog(page, `finished ${url}`);
    const entries = await log();
    const load = entries.slice(entries.lastIndexOf(`started ${url}`)).filter((entry) => !entry.startsWith('progress'));
    expect(load).toEqual([`started ${url}`, `failed ${url} (network)`, `finished ${url}`]);
  }
});
