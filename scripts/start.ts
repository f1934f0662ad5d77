import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { printFarm } from '../demo/farm';
import { demoScenarioFile, readScenario, startMirrorFarm } from '../demo/mirrorFarm';

// npm start: the demo backend on loopback, then Expo's web preview against it.
// Arguments go to `expo start` (for example `npm start -- --port 8082`).

async function main() {
  const farm = await startMirrorFarm(readScenario(demoScenarioFile));
  printFarm(farm, console.log);

  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)], {
    cwd: resolve(__dirname, '..'),
    stdio: 'inherit',
  });
  const stop = (code: number) => {
    void farm.close().then(() => process.exit(code));
  };
  expo.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => expo.kill(signal));
}

main().catch((error: Error) => {
  console.error(`start: ${error.message}`);
  process.exit(1);
});
