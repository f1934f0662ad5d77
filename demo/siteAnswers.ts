import type http from 'node:http';

// The demo site's pages can stop answering while the app runs, and answer
// again: each connection the site's server gets is reset, as a dead host's
// would be. It is a browser's own state (a cookie the app's origin sets, for
// the host of both origins, since cookies ignore ports): the browser that
// asked sees the site dead, any other, and every browser test beside it,
// sees it as before. The cookie is HttpOnly, so the site's scripts can
// neither read nor write it, and the app's page does not expire it with the
// site's cookies. Only the app's own page may change it (its Origin), as the
// switch page does; any page may read it.

/** The state, on the app's origin: GET reads it; POST to `/stop` or `/answer` changes it. */
export const siteAnswersPath = '/__zorv/site';

const cookie = 'zorv-site-down';

/** Whether the browser that sent `req` has asked for the site's pages to stop answering. */
export function siteStoppedFor(req: http.IncomingMessage): boolean {
  return (req.headers.cookie ?? '').split(';').some((pair) => pair.trim() === `${cookie}=1`);
}

/** The line the terminal shows for a change. */
export function siteAnswersLine(answering: boolean): string {
  return answering
    ? "preview: the demo site's pages answer this browser again"
    : "preview: the demo site's pages stop answering this browser (each connection reset); the switch page brings them back";
}

const json = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };

/**
 * Answers `path` (under `siteAnswersPath`) of the app's origin: the state for
 * the browser that asks, `{"answering": boolean}`, after a change if it asked
 * for one. `onChange` hears of each change.
 */
export function serveSiteAnswers(req: http.IncomingMessage, res: http.ServerResponse, path: string, appOrigin: string, onChange?: (answering: boolean) => void): void {
  const change = { [`${siteAnswersPath}/stop`]: false, [`${siteAnswersPath}/answer`]: true }[path];
  if (path === siteAnswersPath && req.method === 'GET') return void res.writeHead(200, json).end(JSON.stringify({ answering: !siteStoppedFor(req) }));
  if (change === undefined) return void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found\n');
  if (req.method !== 'POST') return void res.writeHead(405, { allow: 'POST', 'content-type': 'text/plain; charset=utf-8' }).end('POST only\n');
  if (req.headers.origin !== appOrigin) return void res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Only the preview changes this.\n');
  const attributes = 'Path=/; HttpOnly; SameSite=Strict';
  res.writeHead(200, { ...json, 'set-cookie': change ? `${cookie}=; ${attributes}; Max-Age=0` : `${cookie}=1; ${attributes}` });
  res.end(JSON.stringify({ answering: change }));
  onChange?.(change);
}
