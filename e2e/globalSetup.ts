import { type DemoBackend, startDemoBackend } from '../demo/backend';
import { demoScenarioFile, type MirrorFarm, readScenario, startMirrorFarm } from '../demo/mirrorFarm';
import { exportBundle } from '../scripts/expo';

import { webExportDir } from './browser';

// One backend for every browser test: the exported web preview (built once
// per run) and the demo site on the preview's fixed origin, and the demo
// mirror farm. Jest runs set-up and tear-down in one process, so tear-down
// finds them here.
interface RunningBackend {
  backend: DemoBackend;
  farm: MirrorFarm;
}

const key = Symbol.for('zorv.e2e.backend');
type WithBackend = typeof globalThis & { [key]?: RunningBackend };

export default async function globalSetup() {
  // The ports first, so that a taken one (`npm start` running) fails at once, not after the export.
  const backend = await startDemoBackend({ app: { directory: webExportDir } });
  let farm: MirrorFarm | undefined;
  try {
    farm = await startMirrorFarm(readScenario(demoScenarioFile));
    exportBundle('web', webExportDir);
  } catch (error) {
    await Promise.all([backend.close(), farm?.close()]);
    throw error;
  }
  (globalThis as WithBackend)[key] = { backend, farm };
}

export async function globalTeardown() {
  const running = (globalThis as WithBackend)[key];
  await Promise.all([running?.backend.close(), running?.farm.close()]);
}
