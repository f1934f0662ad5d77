import { readFileSync } from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import { resolve } from 'node:path';

import { type BuildSettings, validateBuildSettings } from '../src/config/buildSettingsSchema';
import { siteUrlsOf } from '../src/config/siteUrls';
import { webStorageKey } from '../src/storedKeys';

import { bridgeFor, firstInHead, type WithBridge } from './bridge';
import { isFromOrigin, isServedHost, refuseHost, refusePath, refuseUpgrade, servedHosts } from './hosts';
import { freePort, listen } from './listen';
import { proxyRequest, proxyUpgrade, type Upstream } from './proxy';
import { type PreviewReport, receiveReport } from './report';
import { createSite, pathOf } from './site';
import { serveSiteAnswers, siteAnswersPath, siteStoppedFor } from './siteAnswers';
import { serveDirectory } from './staticApp';
import { switchesPath, switchPage } from './switches';
import { hasControlCharacters } from './terminal';

// The demo backend: the app's page and the demo H5 site on two origins of
// one site, two ports of the entry URL's host, as the phone keeps the app
// and the site apart. The app's origin serves the app (from Expo's dev server
// or an exported web bundle), the preview's report and its switch page; the
// site's origin (the entry URL's) serves the site, each page with the bridge.
// Each origin has a server of its own, so one can stop answering while the
// other goes on (the site's does, for a browser that asks the app's origin:
// siteAnswers.ts); a third serves the pages of a foreign origin.

export type AppSource = { devServer: Upstream } | { directory: string };

export interface DemoBackendOptions {
  app: AppSource;
  /** The build settings the served preview was built with; the demo build's by default. */
  settings?: BuildSettings;
  /** Called with each report of the preview that passes its checks. */
  onReport?: (report: PreviewReport) => void;
  /** Called when a browser asks for the site's pages to stop answering it (false) or to answer again (true). */
  onSiteAnswers?: (answering: boolean) => void;
  /** How long the site's slow page takes. */
  slowPageMs?: number;
  /** The site's port; the entry URL's by default, 0 for any free one (tests). */
  port?: number;
  /** The app's port; `demoAppPort` by default, 0 for any free one. */
  appPort?: number;
  /** A script that every page of the site runs after the bridge and before its own (the benchmark's paint timing). */
  sitePageScript?: string;
}

export interface DemoBackend {
  /** The app's page, the preview's address, e.g. "http://127.0.0.1:7399". */
  readonly appOrigin: string;
  /** The site's origin, the entry URL's, e.g. "http://127.0.0.1:7400". */
  readonly siteOrigin: string;
  /** Another loopback origin that serves the site's pages of another origin. */
  readonly foreignOrigin: string;
  /** What puts the bridge into a page of the site, for the mirror farm's home pages too. */
  readonly withBridge: WithBridge;
  close(): Promise<void>;
}

/** The build settings the preview is built with. */
const demoSettingsFile = resolve(__dirname, '../build-settings/demo.json');

export function readDemoSettings(): BuildSettings {
  return validateBuildSettings(JSON.parse(readFileSync(demoSettingsFile, 'utf8')));
}

/** The app's port in the demo build: beside the entry URL's 7400, apart from the mirror farm's 7401-7403 and 7410. */
export const demoAppPort = 7399;

/** The path the preview posts its report to, on the app's origin; the app's own paths never start so. */
export const reportPath = '/__zorv/report';

/** The host beside the site's that serves the foreign pages, on the same port. */
const foreignHost = '127.0.0.2';

const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

export async function startDemoBackend(options: DemoBackendOptions): Promise<DemoBackend> {
  const settings = options.settings ?? readDemoSettings();
  const entry = new URL(settings.entryUrl);
  const host = entry.hostname;
  const site = siteUrlsOf(settings);
  const { homes } = site;
  const mirrors = new Set(Object.values(site.mirrors).flat());
  const { app } = options;
  const sockets = new Set<net.Socket>();
  const track = (server: http.Server) => {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  };
  const servers: http.Server[] = [];
  const closeAll = async () => {
    const closed = servers.map((server) => new Promise((done) => server.close(done)));
    sockets.forEach((socket) => socket.destroy());
    await Promise.all(closed);
  };

  // The origins are known once the ports are: the handlers read them at each request.
  let appOrigin = '';
  let appHosts: ReadonlySet<string> = new Set();
  let switches = '';
  const appServer = track(
    http.createServer((req, res) => {
      if (!isServedHost(appHosts, req)) return refuseHost(res);
      if (hasControlCharacters(req.url ?? '')) return refusePath(res);
      // No page of the app's origin shows in a frame: in the web view's sandbox it could lift the sandbox.
      res.setHeader('content-security-policy', "frame-ancestors 'none'");
      if (req.method === 'POST' && req.url === reportPath) return receiveReport(req, res, { appOrigin, mirrors }, options.onReport);
      const path = pathOf(req, appOrigin);
      if (path === switchesPath) return void res.writeHead(200, html).end(switches);
      if (path === siteAnswersPath || path?.startsWith(`${siteAnswersPath}/`)) return serveSiteAnswers(req, res, path, appOrigin, options.onSiteAnswers);
      if ('devServer' in app) proxyRequest(app.devServer, req, res);
      else serveDirectory(app.directory, req, res);
    }),
  );
  appServer.on('upgrade', (req, socket: net.Socket, head: Buffer) => {
    if (!isServedHost(appHosts, req)) refuseUpgrade(socket, 421);
    else if (hasControlCharacters(req.url ?? '')) refuseUpgrade(socket, 400);
    else if (!isFromOrigin(appOrigin, req)) refuseUpgrade(socket, 403);
    else if ('devServer' in app) proxyUpgrade(app.devServer, req, socket, head);
    else socket.destroy();
  });
  servers.push(appServer);
  const appPort = await listen(appServer, host, options.appPort ?? demoAppPort);
  appOrigin = `${entry.protocol}//${host}:${appPort}`;
  appHosts = servedHosts([host], appPort);

  try {
    // "Any port" (0) is chosen here, so that the site's and the foreign host get the same one.
    const port = options.port === 0 ? await freePort(host) : (options.port ?? Number(entry.port || 80));
    const siteOrigin = `${entry.protocol}//${host}:${port}`;
    const foreignOrigin = `http://${foreignHost}:${port}`;
    const withBridge = bridgeFor(appOrigin);
    const { sitePageScript } = options;
    switches = switchPage(siteOrigin);
    const site = createSite({
      origin: siteOrigin,
      appOrigin,
      foreignOrigin,
      homeUrls: homes,
      envInfoKey: webStorageKey('envInfo'),
      withBridge: sitePageScript === undefined ? withBridge : (page, bridged) => withBridge(firstInHead(page, `<script>${sitePageScript}</script>`), bridged),
      slowPageMs: options.slowPageMs,
    });
    const siteHosts = servedHosts([host], port);
    const foreignHosts = servedHosts([foreignHost], port);
    const siteServer = track(
      http.createServer((req, res) => {
        if (siteStoppedFor(req)) return void req.socket.resetAndDestroy();
        if (isServedHost(siteHosts, req)) site.serve(req, res);
        else refuseHost(res);
      }),
    );
    const foreign = track(http.createServer((req, res) => (isServedHost(foreignHosts, req) ? site.serveForeign(req, res) : refuseHost(res))));
    servers.push(siteServer);
    await listen(siteServer, host, port);
    servers.push(foreign);
    await listen(foreign, foreignHost, port);
    return { appOrigin, siteOrigin, foreignOrigin, withBridge, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
