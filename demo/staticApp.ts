import { existsSync, readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

// Serves an exported web bundle. A path that names no file of the export is a
// route of the app, so it gets the app's page.

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export function serveDirectory(directory: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  let path: string;
  try {
    path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  } catch {
    path = '/';
  }
  let file = join(directory, path);
  const inside = file.startsWith(directory + sep);
  if (!inside || !existsSync(file) || !statSync(file).isFile()) file = join(directory, 'index.html');
  res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : readFileSync(file));
}
