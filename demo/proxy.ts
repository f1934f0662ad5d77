import http from 'node:http';
import net from 'node:net';

import { clientFrameFilter } from './hmrLogs';

// Hands a request to Expo's dev server unchanged (the Host header included, so
// the pages it builds keep the preview's address), and WebSocket upgrades too,
// so that edits still reload the preview; what the browser sends on a socket
// passes through the filter of its console lines (hmrLogs.ts).

export interface Upstream {
  host: string;
  port: number;
}

export function proxyRequest(upstream: Upstream, req: http.IncomingMessage, res: http.ServerResponse): void {
  const forward = http.request({ ...upstream, method: req.method, path: req.url, headers: req.headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  forward.on('error', (error) => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`Expo's dev server did not answer ${req.url}: ${error.message}\n`);
  });
  req.pipe(forward);
}

/** Replays the upgrade request to the dev server, offering no extension, and joins the two sockets. */
export function proxyUpgrade(upstream: Upstream, req: http.IncomingMessage, socket: net.Socket, head: Buffer): void {
  const filter = clientFrameFilter();
  const send = (chunk: Buffer) => {
    try {
      for (const piece of filter(chunk)) forward.write(piece);
    } catch {
      socket.destroy();
    }
  };
  const forward = net.connect(upstream.port, upstream.host, () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      if (req.rawHeaders[i]!.toLowerCase() !== 'sec-websocket-extensions') lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    }
    forward.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) send(head);
    forward.pipe(socket);
    socket.on('data', send);
  });
  forward.on('error', () => socket.destroy());
  socket.on('error', () => forward.destroy());
  socket.on('close', () => forward.destroy());
  forward.on('close', () => socket.destroy());
}
