import { readFileSync } from 'node:fs';
import type http from 'node:http';
import { resolve } from 'node:path';

// The demo H5 site: plain pages on exact paths of the preview's origin
// ("/index" and "/site/..."), none of which Expo's dev server uses.

export interface SiteOptions {
  /** The preview's origin, where the site lives. */
  origin: string;
  /** Another loopback origin, for the page that must not reach the app's channels. */
  foreignOrigin: string;
  /** The three home URLs (domain followed by "/"). */
  homeUrls: { dev: string; uat: string; prod: string };
  /** The preference keys the switch page reads and writes, as the preview stores them. */
  preferenceKeys: Record<'envInfo' | 'h2' | 'proxyKey' | 'isFirst' | 'holdSplash', string>;
  /** How long the slow page takes to arrive. */
  slowPageMs?: number;
}

const pages = resolve(__dirname, 'site');
const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

function page(name: string, values: Record<string, string>): string {
  return readFileSync(resolve(pages, name), 'utf8').replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? '');
}

/** The request's path, or undefined for a target that is no URL (such a request must not throw in the server). */
function pathOf(req: http.IncomingMessage, base: string): string | undefined {
  const target = req.url ?? '/';
  return URL.canParse(target, base) ? new URL(target, base).pathname : undefined;
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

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

async function formResult(req: http.IncomingMessage, res: http.ServerResponse) {
  const fields = req.method === 'POST' ? new URLSearchParams(await readBody(req)) : new URLSearchParams();
  const rows = [...fields].map(([name, value]) => `<li><code>${escape(name)}</code> = <span class="field">${escape(value)}</span></li>`).join('');
  res.writeHead(200, html);
  res.end(plainPage('表单结果', `<p id="form-method">收到 ${escape(req.method ?? '')} 请求</p><ul id="form-fields">${rows}</ul>`));
}

/** Sends the page in pieces over `totalMs`, so its load (and the progress bar) lasts that long. */
function slowPage(res: http.ServerResponse, totalMs: number) {
  const pieces = 8;
  res.writeHead(200, html);
  res.write(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<title>很慢的页面</title><link rel="stylesheet" href="/site/site.css"></head><body><h1>很慢的页面</h1>' +
      `<p>本页分 ${pieces} 段、用 ${totalMs / 1000} 秒送达；加载期间顶部的进度条可见。</p>`,
  );
  let sent = 0;
  const timer = setInterval(() => {
    sent += 1;
    res.write(`<p>第 ${sent} 段</p>`);
    if (sent === pieces) {
      clearInterval(timer);
      res.end('<p id="slow-done">加载完成</p><p><a href="/index">回到首页</a></p></body></html>');
    }
  }, totalMs / pieces);
  res.on('close', () => clearInterval(timer));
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

/** Answers the site's paths; returns false for every other path, which belongs to the app. */
export function createSite(options: SiteOptions) {
  const values = {
    origin: options.origin,
    foreignOrigin: options.foreignOrigin,
    homeDev: options.homeUrls.dev,
    homeUat: options.homeUrls.uat,
    homeProd: options.homeUrls.prod,
    // A payment page's intent link: an app the phone lacks, whose web fallback is a page of the site.
    intentWithFallback: `intent://pay/order?id=7#Intent;scheme=zorvpay;package=com.zorv.demo.absent;S.browser_fallback_url=${encodeURIComponent(`${options.origin}/site/page2`)};end`,
    keysJson: JSON.stringify(options.preferenceKeys),
  };
  const slowMs = options.slowPageMs ?? 4000;

  /** The pages of the preview's origin. */
  function serve(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const path = pathOf(req, options.origin);
    if (path === undefined || (path !== '/index' && !path.startsWith('/site/'))) return false;
    if (path === '/site/form') {
      void formResult(req, res);
      return true;
    }
    if (path === '/site/slow') {
      slowPage(res, slowMs);
      return true;
    }
    const redirect = redirects[path];
    if (redirect) {
      res.writeHead(302, { location: redirect(options.origin), 'cache-control': 'no-store' });
      res.end();
      return true;
    }
    const files: Record<string, string> = {
      '/index': 'index.html',
      '/site/page2': 'page2.html',
      '/site/missing': 'missing.html',
      '/site/switches': 'switches.html',
      '/site/escapes': 'escapes.html',
      '/site/escapes-frame': 'escapes-frame.html',
    };
    if (path === '/site/site.css') {
      res.writeHead(200, { 'content-type': 'text/css; charset=utf-8' });
      res.end(readFileSync(resolve(pages, 'site.css')));
    } else if (files[path]) {
      res.writeHead(200, html);
      res.end(page(files[path], values));
    } else if (path.endsWith('.apk')) {
      res.writeHead(200, html);
      res.end(plainPage('安装包（演示）', `<p id="apk">这里本应是安装包 <code>${escape(path)}</code>；演示站点只给出这一页。</p>`));
    } else {
      res.writeHead(404, html);
      res.end(plainPage('页面不存在', `<p><code>${escape(path)}</code> 不存在。</p>`));
    }
    return true;
  }

  /** The pages of the foreign origin: only the one that tries the channels. */
  function serveForeign(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (pathOf(req, options.foreignOrigin) === '/site/foreign') {
      res.writeHead(200, html);
      res.end(page('foreign.html', values));
    } else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found\n');
    }
  }

  return { serve, serveForeign };
}
