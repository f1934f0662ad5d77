import { readFileSync } from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import { resolve } from 'node:path';

import { type BuildSettings, validateBuildSettings } from '../src/config/buildSettings';
import { previewHoldSplashKey, webPreferenceKey } from '../src/config/storageKeys';

import { freePort, listen } from './listen';
import { proxyRequest, proxyUpgrade, type Upstream } from './proxy';
import { createSite } from './site';
import { serveDirectory } from './staticApp';

// The demo backend: one origin (the demo entry URL's) for the web preview and
// the demo H5 site, so that the preview's iframe web view can police the
// site's pages. The site's own paths are answered here; every other path is
// the app's, from Expo's dev server or from an exported web bundle.

export type AppSource = { devServer: Upstream } | { directory: string };

/** What the preview reports of its start (the domain race), for the terminal. */
export interface PreviewReport {
  chosen: string;
  decisionMs: number;
}

export interface DemoBackendOptions {
  app: AppSource;
  onReport?: (report: PreviewReport) => void;
  /** How long the site's slow page takes. */
  slowPageMs?: number;
  /** The port to serve; the entry URL's by default, 0 for any free one (tests). */
  port?: number;
}

export interface DemoBackend {
  /** The preview's and the site's origin, e.g. "http://127.0.0.1:7400". */
  readonly origin: string;
  /** Another loopback origin that serves one page of the site. */
  readonly foreignOrigin: string;
  close(): Promise<void>;
}

/** The build settings the preview is built with. */
const demoSettingsFile = resolve(__dirname, '../build-settings/demo.json');

export function readDemoSettings(): BuildSettings {
  return validateBuildSettings(JSON.parse(readFileSync(demoSettingsFile, 'utf8')));
}

/** The path the preview posts its report to; the site's and the app's paths never start so. */
export const reportPath = '/__zorv/report';

/** The host beside the preview's that serves the foreign page, on the same port. */
const foreignHost = '127.0.0.2';

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const settings = readDemoSettings();
  const entry = new URL(settings.entryUrl);
  // "Any port" (0) is chosen here, so that both hosts get the same one.
  const port = options.port === 0 ? await freePort(entry.hostname) : (options.port ?? Number(entry.port || 80));
  const origin = `${entry.protocol}//${entry.hostname}:${port}`;
  const foreignOrigin = `http://${foreignHost}:${port}`;
  const home = (env: keyof BuildSettings['domainMap']) => `${settings.domainMap[env][0]}/`;
  const site = createSite({
    origin,
    foreignOrigin,
    homeUrls: { dev: home('dev'), uat: home('uat'), prod: home('prod') },
    preferenceKeys: {
      envInfo: webPreferenceKey('switchEnv/envInfo'),
      h2: webPreferenceKey('switchEnv/h2'),
      proxyKey: webPreferenceKey('switchEnv/proxyKey'),
      isFirst: webPreferenceKey('splash/isFirst'),
      holdSplash: webPreferenceKey(previewHoldSplashKey),
    },
    slowPageMs: options.slowPageMs,
  });

  const { app } = options;
  const sockets = new Set<net.Socket>();
  const main = http.createServer((req, res) => {
    if (req.method === 'POST' && req.url === reportPath) return receiveReport(req, res, options.onReport);
    if (site.serve(req, res)) return;
    if ('devServer' in app) proxyRequest(app.devServer, req, res);
    else serveDirectory(app.directory, req, res);
  });
  main.on('upgrade', (req, socket: net.Socket, head: Buffer) => {
    if ('devServer' in app) proxyUpgrade(app.devServer, req, socket, head);
    else socket.destroy();
  });
  const foreign = http.createServer(site.serveForeign);
  const servers = [main, foreign];
  for (const server of servers) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }
  await listen(main, entry.hostname, port);
  try {
    await listen(foreign, foreignHost, port);
  } catch (error) {
    main.close();
    throw error;
  }

  return {
    origin,
    foreignOrigin,
    async close() {
      const closed = servers.map((server) => new Promise((done) => server.close(done)));
      sockets.forEach((socket) => socket.destroy());
      await Promise.all(closed);
    },
  };
}


function receiveReport(req: http.IncomingMessage, res: http.ServerResponse, onReport: DemoBackendOptions['onReport']) {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    res.writeHead(204).end();
    try {
      const report = JSON.parse(Buffer.concat(chunks).toString('utf8')) as PreviewReport;
      if (typeof report.chosen === 'string' && typeof report.decisionMs === 'number') onReport?.(report);
    } catch {
      // A report that is not JSON is not the preview's; nothing to print.
    }
  });
}
