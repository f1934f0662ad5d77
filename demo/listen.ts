import net from 'node:net';

// The demo's ports are fixed by the build settings, so a port that is taken
// means another demo (usually `npm start`) holds it: say so at once.

/** Listens on host:port (0 takes a free port) and yields the port it got. */
export function listen(server: net.Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: NodeJS.ErrnoException) => {
      const where = host === '127.0.0.1' ? '' : ` on ${host}`;
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port}${where} is in use: is \`npm start\` running?`) : error);
    };
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

/** A port that is free on `host` now. */
export async function freePort(host: string): Promise<number> {
  const probe = net.createServer();
  const port = await listen(probe, host, 0);
  await new Promise((done) => probe.close(done));
  return port;
}
