/*
 * Checks the probe over real loopback connections: any HTTP response counts as an answer, while a
 * refused, reset or silent connection does not. Each test starts its own server through a shared
 * helper, which also registers it for closing at the end.
 */
import http from 'node:http';
import net from 'node:net';

import { hostAnswers, hostProbeMs } from './hostProbe';

// The probe against loopback servers that answer, refuse, reset or stay silent.

const servers: net.Server[] = [];
/**
 * Port 0 lets the system pick a free port, so the address can be read only once the server is
 * listening.
 */
async function serve(server: net.Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
}
afterAll(() => servers.forEach((server) => server.close()));

test('a host that answers at all answers, an error status included; only its root is asked, with HEAD and no cookies', async () => {
  const seen: string[] = [];
  const origin = await serve(
    http.createServer((req, res) => {
      seen.push(`${req.method} ${req.url} cookie=${req.headers.cookie ?? 'none'}`);
      res.writeHead(503).end();
    }),
  );
  // The path, query and fragment must not reach the server, so a one-time token in the address is
  // not spent by probing.
  await expect(hostAnswers(globalThis, `${origin}/pay?token=once#top`)).resolves.toBe(true);
  expect(seen).toEqual(['HEAD / cookie=none']);
});

/** An address where nothing listens any more. */
async function closedOrigin(): Promise<string> {
  // Listening first and then closing yields a port that was just free, so connecting to it is
  // refused.
  const server = net.createServer();
  const origin = await serve(server);
  await new Promise((done) => server.close(done));
  return origin;
}

test.each([
  ['refuses the connection', closedOrigin],
  ['resets it', () => serve(net.createServer((socket) => socket.resetAndDestroy()))],
])('a host that %s does not answer', async (_name, origin) => {
  await expect(hostAnswers(globalThis, `${await origin()}/index`)).resolves.toBe(false);
});

test('a host that accepts and stays silent does not answer, once the probe’s time is up', async () => {
  const origin = await serve(net.createServer());
  // Only the clock is faked, and before the probe starts, so its time limit is under the test's
  // control; setImmediate stays real because the waits below depend on it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let answered: boolean | undefined;
    void hostAnswers(globalThis, `${origin}/`).then((answers) => (answered = answers));
    await new Promise((done) => setImmediate(done));
    // One millisecond short of the limit the result must still be open; the next millisecond
    // settles it.
    jest.advanceTimersByTime(hostProbeMs - 1);
    await new Promise((done) => setImmediate(done));
    expect(answered).toBeUndefined();
    jest.advanceTimersByTime(1);
    // The abort may take several event loop turns to reach the result, so up to five are allowed.
    for (let i = 0; i < 5 && answered === undefined; i++) await new Promise((done) => setImmediate(done));
    expect(answered).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
