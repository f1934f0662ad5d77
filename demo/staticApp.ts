import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type http from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

// Serves an exported web bundle. A path that names no file of the export is a
// route of the app, so it gets the app's page. Text goes out compressed when
// the browser accepts it (brotli before gzip), each encoding with its own
// length and validator; an answer is compressed once per file version.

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

/** Pictures are compressed already; everything else of an export is text or a font. */
const precompressed = new Set(['.webp', '.png', '.jpg']);

export type Encoding = 'br' | 'gzip' | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Buffer> = {
  // Quality 5 packs the bundle about as tightly as gzip's best, in a few tens of ms.
  br: (body) => brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli, then gzip, when
 * named (or covered by "*") with a weight above 0; otherwise none.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface FileVersion {
  mtimeMs: number;
  size: number;
  identity: Buffer;
  hash: string;
  variants: Map<Encoding, Variant>;
}

const versions = new Map<string, FileVersion>();

/** The file's body in `encoding`, compressed on the first request for this version of the file. */
function variant(file: string, encoding: Encoding): Variant {
  const { mtimeMs, size } = statSync(file);
  let version = versions.get(file);
  if (!version || version.mtimeMs !== mtimeMs || version.size !== size) {
    const identity = readFileSync(file);
    const hash = createHash('sha256').update(identity).digest('base64url').slice(0, 22);
    version = { mtimeMs, size, identity, hash, variants: new Map() };
    versions.set(file, version);
  }
  let found = version.variants.get(encoding);
  if (!found) {
    const body = encoding === 'identity' ? version.identity : compressors[encoding](version.identity);
    found = { body, etag: encoding === 'identity' ? `"${version.hash}"` : `"${version.hash}-${encoding}"` };
    version.variants.set(encoding, found);
  }
  return found;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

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
  const type = extname(file);
  const compressible = !precompressed.has(type);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const { body, etag } = variant(file, encoding);
  const headers: http.OutgoingHttpHeaders = { 'cache-control': 'no-cache', etag };
  if (compressible) headers.vary = 'Accept-Encoding';
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-type'] = contentTypes[type] ?? 'application/octet-stream';
  headers['content-length'] = body.length;
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
