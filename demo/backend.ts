import { readFileSync } from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import { resolve } from 'node:path';

import { type BuildSettings, validateBuildSettings } from '../src/config/buildSettingsSchema';
import { webStorageKey } from '../src/storedKeys';

import { isOwnOrigin, isServedHost, refuseHost, refuseUpgrade, servedHosts } from './hosts';
import { freePort, listen } from './listen';
import { proxyRequest, proxyUpgrade, type Upstream } from './proxy';
import { type PreviewReport, receiveReport } from './report';
import { createSite } from './site';
import { serveDirectory } from './staticApp';

// The demo backend: one origin (the demo entry URL's) for the web preview and
// the demo H5 site, so that the preview's iframe web view can police the
// site's pages. The site's own paths are answered here; every other path is
// the app's, from Expo's dev server or from an exported web bundle.

export type AppSource = { devServer: Upstream } | { directory: string };

export interface DemoBackendOptions {
  app: AppSource;
  /** The build settings the served preview was built with; the demo build's by default. */
  settings?: BuildSettings;
  /** Called with each report of the preview that passes its checks. */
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
  const settings = options.settings ?? readDemoSettings();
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
      envInfo: webStorageKey('envInfo'),
      h2: webStorageKey('h2'),
      proxyKey: webStorageKey('proxyKey'),
      isFirst: webStorageKey('isFirst'),
      holdSplash: webStorageKey('holdSplash'),
    },
    slowPageMs: options.slowPageMs,
  });

  const { app } = options;
  const mainHosts = servedHosts([entry.hostname, 'localhost'], port);
  const foreignHosts = servedHosts([foreignHost], port);
  const mirrors = new Set(Object.values(settings.domainMap).flat());
  const sockets = new Set<net.Socket>();
  const main = http.createServer((req, res) => {
    if (!isServedHost(mainHosts, req)) return refuseHost(res);
    if (req.method === 'POST' && req.url === reportPath) return receiveReport(req, res, mirrors, options.onReport);
    if (site.serve(req, res)) return;
    if ('devServer' in app) proxyRequest(app.devServer, req, res);
    else serveDirectory(app.directory, req, res);
  });
  main.on('upgrade', (req, socket: net.Socket, head: Buffer) => {
    if (!isServedHost(mainHosts, req)) refuseUpgrade(socket, 421);
    else if (!isOwnOrigin(mainHosts, req)) refuseUpgrade(socket, 403);
    else if ('devServer' in app) proxyUpgrade(app.devServer, req, socket, head);
    else socket.destroy();
  });
  const foreign = http.createServer((req, res) => (isServedHost(foreignHosts, req) ? site.serveForeign(req, res) : refuseHost(res)));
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

