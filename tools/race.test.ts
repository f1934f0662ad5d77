import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type MirrorFarm, startMirrorFarm } from '../demo/mirrorFarm';
import { demoSettings } from '../test/fakePlatform';

import { type RaceReport, runRace } from './race';

let farm: MirrorFarm;
let directory: string;
let settingsFile: string;

beforeAll(async () => {
  farm = await startMirrorFarm({
    mirrors: [
      { origin: 'http://127.0.1.1:0', status: 404, delayMs: 10 },
      { origin: 'http://127.0.1.2:0', delayMs: 40 },
      { origin: 'http://127.0.1.3:0', behaviour: 'refuse' },
      { origin: 'http://127.0.1.4:0', behaviour: 'silent' },
      // The tool trusts the system's authorities only, not the farm's.
      { origin: 'https://127.0.1.5:0' },
      { origin: 'http://127.0.1.6:0', delayMs: 300 },
    ],
  });
  directory = mkdtempSync(join(tmpdir(), 'zorv-race-'));
  // A development build, whose site is served by its one domain.
  const settings = demoSettings({ defaultEnv: 'dev' });
  settings.domainMap = { ...(settings.domainMap as object), dev: [farm.mirrors[1]!.origin], prod: farm.mirrors.map((m) => m.origin) };
  settings.h5UrlMap = { ...(settings.h5UrlMap as object), dev: farm.mirrors[1]!.origin };
  settingsFile = join(directory, 'settings.json');
  writeFileSync(settingsFile, JSON.stringify(settings));
});
afterAll(async () => {
  await farm.close();
  rmSync(directory, { recursive: true, force: true });
});

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runRace(args, { out: (line) => out.push(line), err: (line) => err.push(line) });
  return { status, out, err };
}

const origins = () => farm.mirrors.map((m) => m.origin);

test('--json reports every probe in list order and the domain the app would choose', async () => {
  const { status, out, err } = await run('--settings', settingsFile, '--env', 'prod', '--json');
  expect([status, err]).toEqual([0, []]);
  expect(out).toHaveLength(1);
  const report = JSON.parse(out[0]!) as RaceReport;
  expect(Object.keys(report)).toEqual(['env', 'chosen', 'decisionMs', 'probes']);
  expect(report).toMatchObject({ env: 'prod', chosen: origins()[1] });
  expect(report.probes.map(({ domain, outcome, protocol }) => [domain, outcome, protocol])).toEqual([
    [origins()[0], '404', 'http/1.1'],
    [origins()[1], '200', 'http/1.1'],
    [origins()[2], 'refused', null],
    [origins()[3], 'receive-timeout', 'http/1.1'],
    [origins()[4], 'certificate', null],
    [origins()[5], '200', 'http/1.1'],
  ]);
  // The 404 ended first, so the 100 ms check decided; the slow success came later still.
  const [notFound, success, , , , slow] = report.probes.map((probe) => probe.ms);
  expect(notFound!).toBeLessThan(report.decisionMs);
  expect(success!).toBeLessThan(report.decisionMs);
  expect(slow!).toBeGreaterThan(report.decisionMs);
});

test('the text report has one line per probe and the choice, for the build default environment', async () => {
  const { status, out, err } = await run('--settings', settingsFile, '--h2');
  expect([status, err]).toEqual([0, []]);
  expect(out).toHaveLength(4);
  expect(out[0]).toBe('env dev: 1 candidate, HTTP/2 switch on (probes go over the first client set, without HTTP/2)');
  expect(out[2]).toMatch(new RegExp(`^  ${origins()[1]}  200 +\\d+\\.\\d  http/1\\.1 *$`));
  expect(out[3]).toMatch(new RegExp(`^chosen ${origins()[1]}, decided at \\d+\\.\\d ms$`));
});

test.each`
  args                                   | message
  ${['--env', 'staging']}                | ${'race: unknown environment "staging"; one of dev, 89, uat, prod'}
  ${['--env']}                           | ${'race: --env needs a value; usage: npm run race -- [--settings FILE] [--env CODE] [--h2] [--json]'}
  ${['--fast']}                          | ${'race: unknown argument "--fast"; usage: npm run race -- [--settings FILE] [--env CODE] [--h2] [--json]'}
  ${['--settings', 'missing.json']}      | ${/^race: cannot read .*missing\.json: ENOENT/}
  ${['--settings', 'bad.json']}          | ${/^race: .*bad\.json is not JSON: /}
  ${['--settings', 'invalid.json']}      | ${/^race: .*invalid\.json: build settings: domainMap\.prod: must be a non-empty list of domains$/}
`('bad input $args ends with status 2 and one line', async ({ args, message }) => {
  writeFileSync(join(directory, 'bad.json'), '{"defaultEnv": ');
  writeFileSync(join(directory, 'invalid.json'), JSON.stringify({ ...demoSettings(), domainMap: { ...(demoSettings().domainMap as object), prod: [] } }));
  const resolved = (args as string[]).map((arg, i, all) => (all[i - 1] === '--settings' ? join(directory, arg) : arg));
  const { status, out, err } = await run(...resolved);
  expect([status, out]).toEqual([2, []]);
  expect(err).toHaveLength(1);
  if (typeof message === 'string') expect(err[0]).toBe(message);
  else expect(err[0]).toMatch(message);
});

test('the command exits with status 2 on bad input', async () => {
  const root = resolve(__dirname, '..');
  const result = await new Promise<{ code: number | null; stderr: string }>((done) => {
    execFile(resolve(root, 'node_modules/.bin/tsx'), ['tools/race.ts', '--env', 'staging'], { cwd: root }, (error, _stdout, stderr) =>
      done({ code: error ? (error as { code?: number }).code ?? null : 0, stderr }),
    );
  });
  expect(result).toEqual({ code: 2, stderr: 'race: unknown environment "staging"; one of dev, 89, uat, prod\n' });
  // Starting tsx and the tool is most of it, seconds on a busy machine.
}, 30_000);
