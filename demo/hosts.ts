import type http from 'node:http';
import type net from 'node:net';

// Who may reach the backend. A loopback server that answers any Host header
// serves its files to any web page that rebinds its own name to 127.0.0.1
// (DNS rebinding), Metro's project files included; so each of the backend's
// servers answers only the name it is meant to be reached by, on the port it
// listens on. A WebSocket, unlike a fetch, is opened across sites with the
// right Host, and Metro's HMR socket prints in the terminal the client logs it
// is sent; so an upgrade from a page must come from the app's own origin (the
// site's, a port away, is another origin).

/** The Host header values of `hostnames` on `port`, lower case; an http server on 80 may be named without the port. */
export function servedHosts(hostnames: readonly string[], port: number): ReadonlySet<string> {
  const hosts = hostnames.map((name) => name.toLowerCase());
  return new Set([...hosts.map((host) => `${host}:${port}`), ...(port === 80 ? hosts : [])]);
}

export function isServedHost(served: ReadonlySet<string>, req: http.IncomingMessage): boolean {
  const host = req.headers.host;
  return host !== undefined && served.has(host.toLowerCase());
}

/** Whether an upgrade comes from a page of `origin`, or from a client that is no browser (it sends no Origin). */
export function isFromOrigin(origin: string, req: http.IncomingMessage): boolean {
  const from = req.headers.origin;
  return from === undefined || from.toLowerCase() === origin;
}

const misdirected = 'This server answers only the addresses of the demo build it serves.\n';
const foreign = 'WebSockets are open to the preview\'s own page only.\n';

export function refuseHost(res: http.ServerResponse): void {
  res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' }).end(misdirected);
}

const controls = 'A request path with control characters is refused.\n';

/** Answers a request whose path holds control characters. */
export function refusePath(res: http.ServerResponse): void {
  res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' }).end(controls);
}

/** Answers an upgrade, whose socket no HTTP response object wraps: 421 for another host, 403 for another origin, 400 for a path with control characters. */
export function refuseUpgrade(socket: net.Socket, status: 421 | 403 | 400): void {
  const [reason, text] = ({ 421: ['Misdirected Request', misdirected], 403: ['Forbidden', foreign], 400: ['Bad Request', controls] } as const)[status];
  const head = `HTTP/1.1 ${status} ${reason}\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(text)}\r\nconnection: close`;
  socket.end(`${head}\r\n\r\n${text}`, () => socket.destroy());
}
