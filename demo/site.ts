import { readFileSync } from 'node:fs';
import type http from 'node:http';
import { resolve } from 'node:path';

import type { WithBridge } from './bridge';

// The demo H5 site, on an origin of its own ("/index" and "/site/..."): every
// HTML document it sends carries the preview's bridge first in its <head>.

export interface SiteOptions {
  /** The site's origin (the entry URL's). */
  origin: string;
  /** The app's origin, whose switch page the site links to. */
  appOrigin: string;
  /** Another loopback origin, for the pages that must not reach the app's channels or the app's page. */
  foreignOrigin: string;
  /** The three home URLs (domain followed by "/"). */
  homeUrls: { dev: string; uat: string; prod: string };
  /** The preview's storage key of the environment switch, which a page of attempts tries to write. */
  envInfoKey: string;
  /** Puts the bridge into a page. */
  withBridge: WithBridge;
  /** How long the slow page takes to arrive. */
  slowPageMs?: number;
}

const pages = resolve(__dirname, 'site');
const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

/** A template of demo/site/ with its {{values}} filled in. */
function page(name: string, values: Record<string, string>): string {
  return readFileSync(resolve(pages, name), 'utf8').replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '');
}

/** The request's path, or undefined for a target that is no URL (such a request must not throw in the server). */
export function pathOf(req: http.IncomingMessage, base: string): string | undefined {
  const target = req.url ?? '/';
  return URL.canParse(target, base) ? new URL(target, base).pathname : undefined;
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

function plainPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><link rel="stylesheet" href="/site/site.css"></head>
<body><h1>${title}</h1>
${body}
<p><a href="/index">回到首页</a></p>
</body></html>
`;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * The site's redirecting pages, each to one fixed address (no address is taken
 * from the request): one of the site, an ".apk" of the site, and an https page
 * that is no home URL.
 */
const redirects: Record<string, (origin: string) => string> = {
  '/site/redirect/page2': (origin) => `${origin}/site/page2`,
  '/site/redirect/apk': (origin) => `${origin}/site/zorv.apk`,
  '/site/redirect/https': () => 'https://www.zorv.invalid/redirected',
};

/**
 * Whether the request loads a document in a frame (the web view's, or one
 * nested in it): the browser would follow a redirect there before any script
 * of the page could see it.
 */
function isFrameNavigation(req: http.IncomingMessage): boolean {
  return req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-dest'] === 'iframe';
}

const files: Record<string, string> = {
  '/index': 'index.html',
  '/site/page2': 'page2.html',
  '/site/missing': 'missing.html',
  '/site/escapes': 'escapes.html',
  '/site/escapes-frame': 'escapes-frame.html',
  '/site/video': 'video.html',
};
const assets: Record<string, [file: string, type: string]> = {
  '/site/site.css': ['site.css', 'text/css; charset=utf-8'],
  '/site/escapes.js': ['escapes.js', 'text/javascript; charset=utf-8'],
  '/site/video.js': ['video.js', 'text/javascript; charset=utf-8'],
};

/** Answers every path of the site's origin. */
export function createSite(options: SiteOptions) {
  const values = {
    origin: options.origin,
    appOrigin: options.appOrigin,
    foreignOrigin: options.foreignOrigin,
    homeDev: options.homeUrls.dev,
    homeUat: options.homeUrls.uat,
    homeProd: options.homeUrls.prod,
    envInfoKey: options.envInfoKey,
    // A payment page's intent link: an app the phone lacks, whose web fallback is a page of the site.
    intentWithFallback: `intent://pay/order?id=7#Intent;scheme=zorvpay;package=com.zorv.demo.absent;S.browser_fallback_url=${encodeURIComponent(`${options.origin}/site/page2`)};end`,
  };
  const slowMs = options.slowPageMs ?? 4000;
  const { withBridge } = options;
  const send = (res: http.ServerResponse, status: number, body: string) => void res.writeHead(status, html).end(withBridge(body));

  async function formResult(req: http.IncomingMessage, res: http.ServerResponse) {
    const fields = req.method === 'POST' ? new URLSearchParams(await readBody(req)) : new URL(req.url ?? '/', options.origin).searchParams;
    const rows = [...fields].map(([name, value]) => `<li><code>${escapeHtml(name)}</code> = <span class="field">${escapeHtml(value)}</span></li>`).join('');
    send(res, 200, plainPage('表单结果', `<p id="form-method">收到 ${escapeHtml(req.method ?? '')} 请求</p><ul id="form-fields">${rows}</ul>`));
  }

  /** Sends the page in pieces over `totalMs`, so its load (and the progress bar) lasts that long. */
  function slowPage(res: http.ServerResponse) {
    const pieces = 8;
    res.writeHead(200, html);
    res.write(
      withBridge(
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
          '<title>很慢的页面</title><link rel="stylesheet" href="/site/site.css"></head><body><h1>很慢的页面</h1>' +
          `<p>本页分 ${pieces} 段、用 ${slowMs / 1000} 秒送达；加载期间顶部的进度条可见。</p>`,
      ),
    );
    let sent = 0;
    const timer = setInterval(() => {
      sent += 1;
      res.write(`<p>第 ${sent} 段</p>`);
      if (sent === pieces) {
        clearInterval(timer);
        res.end('<p id="slow-done">加载完成</p><p><a href="/index">回到首页</a></p></body></html>');
      }
    }, slowMs / pieces);
    res.on('close', () => clearInterval(timer));
  }

  /**
   * A redirect. In a frame the site's server stands in for it with a page
   * whose bridge asks the app first, as the phone's patched library offers
   * each redirect of a page's navigation to the policy; elsewhere it is an
   * ordinary 302.
   */
  function redirect(req: http.IncomingMessage, res: http.ServerResponse, target: string) {
    if (!isFrameNavigation(req)) return void res.writeHead(302, { location: target, 'cache-control': 'no-store' }).end();
    const link = `<p>本页代替服务器的重定向：应用同意后前往 <a href="${escapeHtml(target)}">${escapeHtml(target)}</a>。</p>`;
    res.writeHead(200, html).end(withBridge(plainPage('重定向', link), { redirect: target }));
  }

  function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
    const path = pathOf(req, options.origin);
    if (path === '/site/form') return void formResult(req, res);
    if (path === '/site/slow') return slowPage(res);
    const target = path === undefined ? undefined : redirects[path];
    if (target) return redirect(req, res, target(options.origin));
    const asset = path === undefined ? undefined : assets[path];
    if (asset) return void res.writeHead(200, { 'content-type': asset[1] }).end(readFileSync(resolve(pages, asset[0])));
    const file = path === undefined ? undefined : files[path];
    if (file) return send(res, 200, page(file, values));
    if (path?.endsWith('.apk')) return send(res, 200, plainPage('安装包（演示）', `<p id="apk">这里本应是安装包 <code>${escapeHtml(path)}</code>；演示站点只给出这一页。</p>`));
    send(res, 404, plainPage('页面不存在', `<p><code>${escapeHtml(path ?? '')}</code> 不存在。</p>`));
  }

  /** The pages of the foreign origin, which carry no bridge: one that tries the channels, one that tries the app's page. */
  function serveForeign(req: http.IncomingMessage, res: http.ServerResponse): void {
    const foreign: Record<string, string> = { '/site/foreign': 'foreign.html', '/site/foreign-top': 'foreign-top.html' };
    const file = foreign[pathOf(req, options.foreignOrigin) ?? ''];
    if (file) return void res.writeHead(200, html).end(page(file, values));
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n');
  }

  return { serve, serveForeign };
}
