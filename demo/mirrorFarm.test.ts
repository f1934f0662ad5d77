import net from 'node:net';

import { demoSettings } from '../test/fakePlatform';

import { checkPath, demoScenarioFile, readScenario, startMirrorFarm, validateScenario } from './mirrorFarm';

test('the demo scenario serves every domain of the demo build settings', () => {
  const scenario = readScenario(demoScenarioFile);
  const { domainMap } = demoSettings() as { domainMap: Record<string, string[]> };
  expect(scenario.mirrors.map((m) => m.origin).sort()).toEqual(Object.values(domainMap).flat().sort());
});

test.each`
  mirror                                                    | message
  ${{ origin: 'http://10.0.0.1:80' }}                      | ${'origin must be "http://" or "https://", a loopback host and a port'}
  ${{ origin: 'http://127.0.0.1' }}                        | ${'origin must be "http://" or "https://", a loopback host and a port'}
  ${{ origin: 'http://127.0.0.1:0', behaviour: 'slow' }}   | ${'behaviour must be one of answer, silent, stall-tls, refuse'}
  ${{ origin: 'http://127.0.0.1:0', behaviour: 'stall-tls' }} | ${'stall-tls needs an https origin'}
  ${{ origin: 'http://127.0.0.1:0', http2: false }}        | ${'http2 applies to https origins only'}
  ${{ origin: 'http://127.0.0.1:0', status: 42 }}          | ${'status must be an HTTP status code'}
`('a scenario with $mirror is refused', ({ mirror, message }) => {
  expect(() => validateScenario({ mirrors: [{ origin: 'http://127.0.0.1:0' }, mirror] })).toThrow(`scenario: mirrors[1]: ${message}`);
});

test('a mirror lets the web preview probe it across origins, and the farm stops cleanly', async () => {
  const farm = await startMirrorFarm({ mirrors: [{ origin: 'http://127.0.0.1:0', status: 503 }, { origin: 'http://127.0.0.1:0', behaviour: 'silent' }] });
  const [answering, silent] = farm.mirrors.map((m) => m.origin);
  const preflight = await fetch(answering + checkPath, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'lang' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-headers')).toContain('lang');
  const probe = await fetch(answering + checkPath, { headers: { lang: 'zh-CN' } });
  expect([probe.status, probe.headers.get('access-control-allow-origin')]).toEqual([503, '*']);
  // A home URL followed in the site shows which mirror it reached; other paths are not there.
  const home = await fetch(`${answering}/`);
  expect([home.status, await home.text()]).toEqual([200, expect.stringContaining(`<code id="mirror-origin">${answering}</code>`)]);
  expect((await fetch(`${answering}/index`)).status).toBe(404);

  // A request left hanging on the silent mirror must not keep the farm from stopping.
  const hanging = fetch(silent + checkPath).catch((error: Error) => error);
  await expect(farm.requestSeen(silent!)).resolves.toMatchObject({ method: 'GET', path: checkPath });
  await farm.close();
  await expect(hanging).resolves.toHaveProperty('message', 'fetch failed');
  const refused = await new Promise<string>((done) => {
    const socket = net.connect(Number(new URL(answering!).port), '127.0.0.1');
    socket.on('connect', () => (socket.destroy(), done('connected')));
    socket.on('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
  });
  expect(refused).toBe('ECONNREFUSED');
});
