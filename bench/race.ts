import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type MirrorSpec, startMirrorFarm } from '../demo/mirrorFarm';
import type { RaceReport } from '../tools/race';

// npm run bench -- [--runs N]: races the prod mirrors of a few mirror-farm
// scenarios, each run in a fresh process through the operator tool, and
// prints how fast the decision followed the deciding probe and how long dead
// mirrors held the race. It prints figures; it checks nothing.

const root = resolve(__dirname, '..');
const work = resolve(root, '.tmp/bench');
const tsx = resolve(root, 'node_modules/.bin/tsx');
const connectBoundMs = 2000;
const receiveBoundMs = 1000;

interface BenchScenario {
  title: string;
  target: string;
  mirrors: MirrorSpec[];
}

const host = (n: number) => `127.0.1.${n}`;
const slow = (n: number, delayMs: number, tls = false, http2 = true): MirrorSpec =>
  tls ? { origin: `https://${host(n)}:0`, delayMs, http2 } : { origin: `http://${host(n)}:0`, delayMs };

const scenarios: BenchScenario[] = [
  {
    title: '11 mirrors, one fast success (the first probe to end)',
    target: 'decision within 5 ms of the fastest success',
    mirrors: [
      slow(1, 400, true),
      slow(2, 300, true, false),
      slow(3, 500),
      slow(4, 350),
      slow(5, 600, true),
      { origin: `http://${host(6)}:0`, delayMs: 15 },
      { origin: `http://${host(7)}:0`, status: 404, delayMs: 200 },
      { origin: `https://${host(8)}:0`, behaviour: 'stall-tls' },
      { origin: `http://${host(9)}:0`, behaviour: 'silent' },
      slow(10, 450),
      slow(11, 700, true),
    ],
  },
  {
    title: 'the first probe to end fails, another succeeds 30 ms later',
    target: 'decision within the 100 ms poll of the deciding success',
    mirrors: [
      { origin: `http://${host(1)}:0`, status: 404, delayMs: 20 },
      slow(2, 400),
      slow(3, 500, true),
      { origin: `http://${host(4)}:0`, delayMs: 50 },
      slow(5, 600),
      slow(6, 450, true, false),
      slow(7, 650),
      slow(8, 700),
      slow(9, 550),
      slow(10, 750),
      slow(11, 800),
    ],
  },
  {
    title: 'every mirror dead: hanging connect, silent server, 404, refused',
    target: `dead mirrors held no longer than ${connectBoundMs} ms (connect) or ${receiveBoundMs} ms (receive) + 5 %; decision within 100 ms of the last end`,
    mirrors: [
      { origin: `https://${host(1)}:0`, behaviour: 'stall-tls' },
      { origin: `https://${host(2)}:0`, behaviour: 'stall-tls' },
      { origin: `http://${host(3)}:0`, behaviour: 'silent' },
      { origin: `https://${host(4)}:0`, behaviour: 'silent' },
      { origin: `http://${host(5)}:0`, behaviour: 'silent' },
      { origin: `http://${host(6)}:0`, status: 404 },
      { origin: `https://${host(7)}:0`, status: 404 },
      { origin: `http://${host(8)}:0`, behaviour: 'refuse' },
      { origin: `http://${host(9)}:0`, behaviour: 'refuse' },
      { origin: `http://${host(10)}:0`, status: 503, delayMs: 100 },
      { origin: `https://${host(11)}:0`, behaviour: 'stall-tls' },
    ],
  },
];

function raceInChild(settingsFile: string, caFile: string | undefined): Promise<RaceReport> {
  return new Promise((done, fail) => {
    execFile(
      tsx,
      [resolve(root, 'tools/race.ts'), '--settings', settingsFile, '--env', 'prod', '--json'],
      { cwd: root, env: { ...process.env, ...(caFile ? { NODE_EXTRA_CA_CERTS: caFile } : {}) } },
      (error, stdout, stderr) => (error ? fail(new Error(`race failed: ${stderr || error.message}`)) : done(JSON.parse(stdout) as RaceReport)),
    );
  });
}

const ok = (outcome: string) => /^2\d\d$/.test(outcome);
const f = (ms: number) => ms.toFixed(1).padStart(7);

async function runScenario(scenario: BenchScenario, index: number, runs: number) {
  console.log(`\nScenario ${index + 1}: ${scenario.title}`);
  console.log(`  target: ${scenario.target}`);
  console.log(`  run  fastest ok  first end  last end  decision  decision - deciding end  chosen`);
  const holds = new Map<string, number[]>();
  const behaviourOf = new Map<string, string>();
  for (let run = 1; run <= runs; run++) {
    const farm = await startMirrorFarm({ name: scenario.title, mirrors: scenario.mirrors });
    try {
      const settings = JSON.parse(readFileSync(resolve(root, 'build-settings/demo.json'), 'utf8'));
      settings.domainMap.prod = farm.mirrors.map((mirror) => mirror.origin);
      const settingsFile = resolve(work, 'settings.json');
      writeFileSync(settingsFile, JSON.stringify(settings));
      const caFile = farm.ca ? resolve(work, 'ca.pem') : undefined;
      if (caFile && farm.ca) writeFileSync(caFile, farm.ca);
      const report = await raceInChild(settingsFile, caFile);
      const successes = report.probes.filter((probe) => ok(probe.outcome)).map((probe) => probe.ms);
      const ends = report.probes.map((probe) => probe.ms);
      const fastest = successes.length > 0 ? Math.min(...successes) : undefined;
      // The probe that decided the race: the chosen success, or the last failure when none succeeded.
      const deciding = fastest === undefined ? Math.max(...ends) : report.probes.find((p) => p.domain === report.chosen)!.ms;
      const chosen = farm.mirrors.findIndex((mirror) => mirror.origin === report.chosen) + 1;
      console.log(
        `  ${String(run).padStart(3)}  ${fastest === undefined ? '      -' : f(fastest)}     ${f(Math.min(...ends))}   ${f(Math.max(...ends))}   ${f(report.decisionMs)}  ${f(report.decisionMs - deciding)}                 mirror ${chosen}${fastest === undefined ? ' (fallback)' : ''}`,
      );
      report.probes.forEach((probe, i) => {
        const mirror = farm.mirrors[i]!;
        if (ok(probe.outcome)) return;
        const key = `mirror ${i + 1}`;
        behaviourOf.set(key, `${mirror.description} -> ${probe.outcome}`);
        holds.set(key, [...(holds.get(key) ?? []), probe.ms]);
      });
    } finally {
      await farm.close();
    }
  }
  if (holds.size === 0) return;
  console.log(`  failing mirrors, how long each held the race (worst of ${runs} runs):`);
  for (const [key, times] of holds) {
    const worst = Math.max(...times);
    const description = behaviourOf.get(key)!;
    const bound = /connect-timeout/.test(description) ? connectBoundMs : /receive-timeout/.test(description) ? receiveBoundMs : undefined;
    const over = bound === undefined ? '' : `  bound ${bound} ms, ${(((worst - bound) / bound) * 100).toFixed(1)} % over`;
    console.log(`    ${key.padEnd(10)} ${f(worst)} ms  ${description}${over}`);
  }
}

async function main() {
  const at = process.argv.indexOf('--runs');
  const runs = at === -1 ? 3 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  mkdirSync(work, { recursive: true });
  console.log(`Domain race benchmark: ${runs} run(s) per scenario, each race in a fresh Node process; times in ms since the race started (the first probe handed to its transport).`);
  for (const [index, scenario] of scenarios.entries()) await runScenario(scenario, index, runs);
}

main().catch((error: Error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
});
