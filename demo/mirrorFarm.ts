import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import { resolve } from 'node:path';

import { checkPath } from '../src/config/endpoints';

import { listen } from './listen';
import { createTestCa } from './tls';

// A farm of loopback mirrors that answer the domain probe the way a scenario
// says: with a status after a delay, never, never finishing TLS, or not at all.

// The farm answers the path the app probes.
export { checkPath };

export type Behaviour = 'answer' | 'silent' | 'stall-tls' | 'refuse';
const behaviours: readonly Behaviour[] = ['answer', 'silent', 'stall-tls', 'refuse'];

export interface MirrorEntry {
  /** "http://host:port" or "https://host:port" on loopback; port 0 takes a free one. */
  origin: string;
  /** answer (default), silent (reads the request, never answers), stall-tls (accepts TCP, never finishes TLS), refuse (nothing listens). */
  behaviour?: Behaviour;
  /** Status of the answer to the probe; 200 when not given. */
  status?: number;
  /** Wait before answering the probe, in milliseconds. */
  delayMs?: number;
  /** https only: offer HTTP/2 beside HTTP/1.1 (default) or HTTP/1.1 alone. */
  http2?: boolean;
}

export interface Scenario {
  name?: string;
  mirrors: MirrorEntry[];
}

export interface RunningMirror {
  /** The origin it serves, with the port it got. */
  origin: string;
  behaviour: Behaviour;
  /** What it does, in a few words. */
  description: string;
}

export interface SeenRequest {
  origin: string;
  /** When it arrived, on the farm's clock (`performance.now()`). */
  at: number;
  method: string;
  path: string;
  /** "1.1" or "2.0", as the server saw it. */
  httpVersion: string;
  headers: http.IncomingHttpHeaders;
}

/** One TCP connection a mirror accepted, on the farm's clock. */
export interface SeenConnection {
  origin: string;
  openedAt: number;
  closedAt?: number;
}

export interface MirrorFarm {
  readonly name: string;
  readonly mirrors: readonly RunningMirror[];
  readonly requests: readonly SeenRequest[];
  readonly connections: readonly SeenConnection[];
  /** Settles with the first request the mirror at `origin` has seen: at once when one has arrived already. */
  requestSeen(origin: string): Promise<SeenRequest>;
  /** The farm's certificate authority (PEM) when a mirror speaks TLS. */
  readonly ca: string | undefined;
  close(): Promise<void>;
}

const originPattern = /^(https?):\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost):(\d{1,5})$/;

interface Parsed {
  tls: boolean;
  host: string;
  port: number;
  behaviour: Behaviour;
  status: number;
  delayMs: number;
  http2: boolean;
}

function invalid(index: number, rule: string): never {
  throw new Error(`scenario: mirrors[${index}]: ${rule}`);
}

function parse(entry: MirrorEntry, index: number): Parsed {
  const match = typeof entry.origin === 'string' ? originPattern.exec(entry.origin) : null;
  if (!match) invalid(index, 'origin must be "http://" or "https://", a loopback host and a port');
  const behaviour = entry.behaviour ?? 'answer';
  if (!behaviours.includes(behaviour)) invalid(index, `behaviour must be one of ${behaviours.join(', ')}`);
  const status = entry.status ?? 200;
  if (!Number.isInteger(status) || status < 100 || status > 599) invalid(index, 'status must be an HTTP status code');
  const delayMs = entry.delayMs ?? 0;
  if (!Number.isFinite(delayMs) || delayMs < 0) invalid(index, 'delayMs must be a number of milliseconds');
  const tls = match[1] === 'https';
  if (behaviour === 'stall-tls' && !tls) invalid(index, 'stall-tls needs an https origin');
  if (entry.http2 !== undefined && !tls) invalid(index, 'http2 applies to https origins only');
  return { tls, host: match[2]!, port: Number(match[3]), behaviour, status, delayMs, http2: entry.http2 ?? true };
}

function describe(m: Parsed): string {
  const protocol = m.tls ? (m.http2 ? 'TLS h2+http/1.1' : 'TLS http/1.1 only') : 'plain http';
  switch (m.behaviour) {
    case 'answer':
      return `${protocol}, answers ${m.status} after ${m.delayMs} ms`;
    case 'silent':
      return `${protocol}, never answers`;
    case 'stall-tls':
      return 'accepts TCP, never finishes TLS';
    case 'refuse':
      return 'refuses connections';
  }
}

/** Reads a scenario from parsed JSON, with the index of the first bad mirror in the error. */
export function validateScenario(raw: unknown): Scenario {
  if (typeof raw !== 'object' || raw === null || !Array.isArray((raw as Scenario).mirrors)) {
    throw new Error('scenario: must be an object with a "mirrors" list');
  }
  const scenario = raw as Scenario;
  scenario.mirrors.forEach(parse);
  return scenario;
}

/** The scenario that serves every host of build-settings/demo.json. */
export const demoScenarioFile = resolve(__dirname, 'scenarios/demo.json');

/** Reads and checks a scenario file. */
export function readScenario(file: string): Scenario {
  return validateScenario(JSON.parse(readFileSync(file, 'utf8')));
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'lang, content-type',
  'access-control-max-age': '600',
};

const bodiless = (status: number) => status === 204 || status === 304 || status < 200;

/** What a mirror shows at "/", so that following a home URL in the site shows where it went. */
function homePage(origin: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>镜像首页</title></head>
<body style="font-family:sans-serif;margin:16px">
<h1 style="font-size:20px">镜像首页</h1>
<p>这是演示镜像 <code id="mirror-origin">${origin}</code> 的首页。</p>
<p><button type="button" onclick="history.back()">返回</button></p>
</body></html>
`;
}

export interface MirrorFarmOptions {
  /** Puts the preview's bridge into each mirror's home page, a page of the site. */
  withBridge?: (html: string) => string;
}

export async function startMirrorFarm(scenario: Scenario, options: MirrorFarmOptions = {}): Promise<MirrorFarm> {
  const withBridge = options.withBridge ?? ((html: string) => html);
  const parsed = validateScenario(scenario).mirrors.map(parse);
  const requests: SeenRequest[] = [];
  const arrivals = new EventEmitter<{ request: [SeenRequest] }>();
  const connections: SeenConnection[] = [];
  const sockets = new Set<net.Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const servers: net.Server[] = [];
  const ca = parsed.some((m) => m.tls) ? await createTestCa('ZORV mirror farm CA') : undefined;
  const certificate = ca ? await ca.issue([...new Set(parsed.map((m) => m.host))]) : undefined;

  const handler = (m: Parsed, origin: () => string) => (req: http.IncomingMessage | http2.Http2ServerRequest, res: http.ServerResponse | http2.Http2ServerResponse) => {
    const path = req.url ?? '/';
    const seen: SeenRequest = { origin: origin(), at: performance.now(), method: req.method ?? '', path, httpVersion: req.httpVersion, headers: req.headers };
    requests.push(seen);
    arrivals.emit('request', seen);
    if (m.behaviour === 'silent') return;
    const reply = (status: number, headers: Record<string, string>, body?: string) => {
      const head = { ...cors, ...headers };
      // Each response type overloads writeHead, so their union cannot be called as one.
      if (res instanceof http2.Http2ServerResponse) res.writeHead(status, head);
      else res.writeHead(status, head);
      if (bodiless(status) || body === undefined) res.end();
      else res.end(body);
    };
    if (req.method === 'OPTIONS') return reply(204, {});
    if (path === '/' && req.method === 'GET') return reply(200, { 'content-type': 'text/html; charset=utf-8' }, withBridge(homePage(origin())));
    if (path !== checkPath) return reply(404, { 'content-type': 'application/json' }, '{"ok":false}');
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply(m.status, { 'content-type': 'application/json' }, JSON.stringify({ ok: m.status < 300 }));
    }, m.delayMs);
    timers.add(timer);
  };

  const track = (origin: () => string) => (socket: net.Socket) => {
    const seen: SeenConnection = { origin: origin(), openedAt: performance.now() };
    connections.push(seen);
    sockets.add(socket);
    socket.on('close', () => {
      seen.closedAt = performance.now();
      sockets.delete(socket);
    });
  };

  const mirrors: RunningMirror[] = [];
  try {
    for (const m of parsed) {
      let origin = '';
      const serve = handler(m, () => origin);
      let server: net.Server;
      if (m.behaviour === 'stall-tls' || m.behaviour === 'refuse') {
        // Reads and drops the client's hello, so that the client giving up is seen at once.
        server = net.createServer((socket) => socket.resume());
      } else if (!m.tls) {
        server = http.createServer(serve);
      } else if (m.http2) {
        server = http2.createSecureServer({ ...certificate, allowHTTP1: true }, serve);
      } else {
        server = https.createServer({ ...certificate, ALPNProtocols: ['http/1.1'] }, serve);
      }
      server.on('connection', track(() => origin));
      const port = await listen(server, m.host, m.port);
      origin = `${m.tls ? 'https' : 'http'}://${m.host}:${port}`;
      // A refusing mirror only needed a port that nothing else holds.
      if (m.behaviour === 'refuse') await new Promise((resolve) => server.close(resolve));
      else servers.push(server);
      mirrors.push({ origin, behaviour: m.behaviour, description: describe(m) });
    }
  } catch (error) {
    servers.forEach((server) => server.close());
    throw error;
  }

  return {
    name: scenario.name ?? 'scenario',
    mirrors,
    requests,
    connections,
    requestSeen(at) {
      const seen = requests.find((request) => request.origin === at);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => {
        const listener = (request: SeenRequest) => {
          if (request.origin !== at) return;
          arrivals.off('request', listener);
          resolve(request);
        };
        arrivals.on('request', listener);
      });
    },
    ca: ca?.cert,
    async close() {
      timers.forEach(clearTimeout);
      const closed = servers.map((server) => new Promise((resolve) => server.close(resolve)));
      sockets.forEach((socket) => socket.destroy());
      await Promise.all(closed);
    },
  };
}
