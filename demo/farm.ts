import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { demoScenarioFile, type MirrorFarm, readScenario, startMirrorFarm } from './mirrorFarm';

// npm run farm -- [scenario.json]: serves the scenario's mirrors until Ctrl-C.

const caFile = resolve(__dirname, '../.tmp/mirror-farm-ca.pem');

export function printFarm(farm: MirrorFarm, write: (line: string) => void): void {
  write(`mirror farm "${farm.name}": ${farm.mirrors.length} mirrors`);
  const width = Math.max(...farm.mirrors.map((m) => m.origin.length));
  for (const mirror of farm.mirrors) write(`  ${mirror.origin.padEnd(width)}  ${mirror.description}`);
}

async function run(file: string) {
  const farm = await startMirrorFarm(readScenario(file));
  printFarm(farm, console.log);
  if (farm.ca) {
    mkdirSync(resolve(caFile, '..'), { recursive: true });
    writeFileSync(caFile, farm.ca);
    console.log(`CA certificate of this run: ${caFile} (NODE_EXTRA_CA_CERTS=${caFile} lets Node trust it)`);
  }
  console.log('Ctrl-C stops the farm.');
  const stop = () => {
    void farm.close().then(() => {
      console.log('mirror farm stopped');
      process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  run(resolve(process.argv[2] ?? demoScenarioFile)).catch((error: Error) => {
    console.error(`farm: ${error.message}`);
    process.exit(2);
  });
}
