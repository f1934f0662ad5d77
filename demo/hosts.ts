import type http from 'node:http';
import type net from 'node:net';

// A loopback server that answers any Host header serves its files to any web
// page that rebinds its own name to 127.0.0.1 (DNS rebinding), Metro's
// project files included. Each of the backend's servers answers only the
// names it is meant to be reached by, on the port it listens on.

/** The Host header values of `hostnames` on `port`, lower case; an http server on 80 may be named without the port. */
export function servedHosts(hostnames: readonly string[], port: number): ReadonlySet<string> {
  const hosts = hostnames.map((name) => name.toLowerCase());
  return new Set([...hosts.map((host) => `${host}:${port}`), ...(port === 80 ? hosts : [])]);
}

export function isServedHost(served: ReadonlySet<string>, req: http.IncomingMessage): boolean {
  const host = req.headers.host;
  return host !== undefined && served.has(host.toLowerCase());
}

const misdirected = 'This server answers only the addresses of the demo build it serves.\n';

export function refuseHost(res: http.ServerResponse): void {
  res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' }).end(misdirected);
}

/** The same answer to a WebSocket upgrade, whose socket no HTTP response object wraps. */
export function refuseUpgrade(socket: net.Socket): void {
  const head = `HTTP/1.1 421 Misdirected Request\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(misdirected)}\r\nconnection: close`;
  socket.end(`${head}\r\n\r\n${misdirected}`, () => socket.destroy());
}
