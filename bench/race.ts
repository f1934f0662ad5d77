/*
 * Each run starts a fresh mirror farm, writes a copy of the demo settings whose prod list is that
 * farm's origins, and has a child process race them and return a JSON report. The report gives the
 * client's timings, while the farm's connection and request logs give the mirror's side; the two
 * are matched by position in the mirror list. One line is printed per run, and failing mirrors are
 * gathered across runs for a worst-case table. Runs go strictly one after another, since they
 * share the same loopback addresses and work files.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Behaviour, type MirrorFarm, type MirrorEntry, startMirrorFarm } from '../demo/mirrorFarm';
import type { RaceReport } from '../tools/race';

// npm run bench -- [--runs N]: races the prod mirrors of a few mirror-farm
// scenarios, each run in a fresh process through the operator tool, and
// prints how fast the decision followed the deciding probe and how long dead
// mirrors held the race. It prints figures; it checks nothing.

const root = resolve(__dirname, '..');
const work = resolve(root, '.tmp/bench');
const tsx = resolve(root, 'node_modules/.bin/tsx');
/**
 * These two bounds feed only the printed target and the percentages. They are not handed to the
 * child, so changing them here leaves the race's own timeouts as they were.
 */
const connectBoundMs = 2000;
const receiveBoundMs = 1000;

interface BenchScenario {
  title: string;
  target: string;
  mirrors: MirrorEntry[];
}

const host = (n: number) => `127.0.1.${n}`;
/**
 * http2 matters only with tls: slow(2, 300, true, false) gives an https entry with http2 false,
 * while slow(3, 500) gives an http entry with no http2 key.
 */
const slow = (n: number, delayMs: number, tls = false, http2 = true): MirrorEntry =>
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

/**
 * The CA path has to go in through the child's environment because Node reads NODE_EXTRA_CA_CERTS
 * only once, at process start. A failed child rejects with its stderr, or with the exec error when
 * stderr is empty.
 */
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

/**
 * The three maps outlive the run loop and are keyed by mirror position, so results from a new farm
 * in each run still land on the same row.
 */
async function runScenario(scenario: BenchScenario, index: number, runs: number) {
  console.log(`\nScenario ${index + 1}: ${scenario.title}`);
  console.log(`  target: ${scenario.target}`);
  console.log(`  run  first end  fastest ok  last end  decision  decision - fastest ok (or last end)  chosen`);
  const holds = new Map<string, number[]>();
  const serverWaits = new Map<string, number[]>();
  const behaviourOf = new Map<string, string>();
  for (let run = 1; run <= runs; run++) {
    const farm = await startMirrorFarm({ name: scenario.title, mirrors: scenario.mirrors });
    try {
      const settings = JSON.parse(readFileSync(resolve(root, 'build-settings/demo.json'), 'utf8'));
      // The order must stay that of farm.mirrors, because probes are later paired with mirrors by
      // index.
      settings.domainMap.prod = farm.mirrors.map((mirror) => mirror.origin);
      const settingsFile = resolve(work, 'settings.json');
      writeFileSync(settingsFile, JSON.stringify(settings));
      const caFile = farm.ca ? resolve(work, 'ca.pem') : undefined;
      if (caFile && farm.ca) writeFileSync(caFile, farm.ca);
      const report = await raceInChild(settingsFile, caFile);
      const successes = report.probes.filter((probe) => ok(probe.outcome)).map((probe) => probe.ms);
      const ends = report.probes.map((probe) => probe.ms);
      // Math.min of an empty list is Infinity, so a race without a success is kept as undefined
      // and the last end becomes the reference. With a fastest success at 50 and a decision at 62
      // the lag is 12.0; with no success, a last end at 2010 and a decision at 2050 give 40.0.
      const fastest = successes.length > 0 ? Math.min(...successes) : undefined;
      const last = Math.max(...ends);
      // Counted from 1 to match the failing-mirror rows; a chosen origin that is not in the farm
      // would show as mirror 0.
      const chosen = farm.mirrors.findIndex((mirror) => mirror.origin === report.chosen) + 1;
      console.log(
        [
          `  ${String(run).padStart(3)}`,
          `  ${f(Math.min(...ends))}`,
          `   ${fastest === undefined ? '      -' : f(fastest)}`,
          ` ${f(last)}`,
          ` ${f(report.decisionMs)}`,
          `  ${f(report.decisionMs - (fastest ?? last))}${fastest === undefined ? ' (last end)' : '           '}`,
          `                  mirror ${chosen}${fastest === undefined ? ' (fallback)' : ''}`,
        ].join(''),
      );
      report.probes.forEach((probe, i) => {
        const mirror = farm.mirrors[i]!;
        if (ok(probe.outcome)) return;
        const key = `mirror ${i + 1}`;
        // Overwritten on each run, so the table shows the outcome of the latest run in which this
        // mirror failed, even though its times are the worst of them all.
        behaviourOf.set(key, `${mirror.description} -> ${probe.outcome}`);
        holds.set(key, [...(holds.get(key) ?? []), probe.ms]);
        // Mirrors that answer or refuse yield undefined here and get no entry, which is why their
        // rows carry no held figure.
        const wait = serverWait(farm, mirror.origin, mirror.behaviour);
        if (wait !== undefined) serverWaits.set(key, [...(serverWaits.get(key) ?? []), wait]);
      });
    } finally {
      await farm.close();
    }
  }
  if (holds.size === 0) return;
  console.log(`  failing mirrors: when each probe ended (race clock), and for dead ones how long the mirror itself was held`);
  console.log(`  (from accepting the connection, or from the request, to the client giving up), worst of ${runs} runs:`);
  for (const [key, times] of holds) {
    const description = behaviourOf.get(key)!;
    const waits = serverWaits.get(key);
    // The bound follows the recorded outcome text: a connect timeout is measured against 2000 ms,
    // anything else against 1000 ms.
    const bound = /connect-timeout/.test(description) ? connectBoundMs : receiveBoundMs;
    const worst = waits && Math.max(...waits);
    // A worst hold of 2040 ms against 2000 prints +2.0 %, and 990 against 1000 prints -1.0 %,
    // where the minus comes from the number itself.
    const excess = worst === undefined ? 0 : ((worst - bound) / bound) * 100;
    const held = worst === undefined ? '' : `  held ${f(worst)} ms, bound ${bound} ms (${excess >= 0 ? '+' : ''}${excess.toFixed(1)} %)`;
    console.log(`    ${key.padEnd(10)} ended ${f(Math.max(...times))}  ${description}${held}`);
  }
}

/** How long a dead mirror was held, on the farm's own clock: a stalled handshake from accept to close, a silent server from the request to close. */
function serverWait(farm: MirrorFarm, origin: string, behaviour: Behaviour): number | undefined {
  // The latest connection to this origin counts if there were several. One that is absent or has
  // no close time gives no figure.
  const connection = farm.connections.findLast((c) => c.origin === origin);
  if (!connection?.closedAt) return undefined;
  if (behaviour === 'stall-tls') return connection.closedAt - connection.openedAt;
  // Timing from the request leaves connection setup out of the receive figure: accepted at 100,
  // request at 130, closed at 1135 counts as 1005 ms.
  const request = farm.requests.findLast((r) => r.origin === origin);
  return behaviour === 'silent' && request ? connection.closedAt - request.at : undefined;
}

async function main() {
  const at = process.argv.indexOf('--runs');
  // A --runs with nothing after it becomes NaN and is rejected below, as are 0 and 2.5; leaving
  // the flag out means 3 runs.
  const runs = at === -1 ? 3 : Number(process.argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  mkdirSync(work, { recursive: true });
  console.log(`Domain race benchmark: ${runs} run(s) per scenario, each race in a fresh Node process; times in ms since the race started (the first probe handed to its transport).`);
  for (const [index, scenario] of scenarios.entries()) await runScenario(scenario, index, runs);
}

// Any failed run ends the whole benchmark here. Setting exitCode instead of calling exit lets
// pending output drain first.
main().catch((error: Error) => {
  console.error(`bench: ${error.message}`);
  process.exitCode = 1;
});
