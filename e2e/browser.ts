import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from './findChromium';

export const webExportDir = join(__dirname, '..', '.tmp', 'e2e-web');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves the exported web preview on loopback; unknown paths get the app page. */
async function serveWebPreview(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!));
    let file = join(webExportDir, path);
    if (!file.startsWith(webExportDir) || !existsSync(file) || path.endsWith('/')) file = join(webExportDir, 'index.html');
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH (or in CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export interface PreviewSession {
  browser: Browser;
  /** The preview's page address. */
  url: string;
}

/**
 * Serves the preview and starts Chromium for the tests of one file, and
 * closes both after them.
 */
export function previewInChromium(): PreviewSession {
  const session = {} as PreviewSession;
  let server: Server | undefined;
  beforeAll(async () => {
    ({ url: session.url, server } = await serveWebPreview());
    session.browser = await launchChromium();
  });
  afterAll(async () => {
    await session.browser?.close();
    server?.close();
  });
  return session;
}
