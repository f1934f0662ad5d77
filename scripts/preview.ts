import { type DemoBackend, startDemoBackend } from '../demo/backend';
import { demoScenarioFile, type MirrorFarm, readScenario, startMirrorFarm } from '../demo/mirrorFarm';

import { exportBundle } from './expo';

export interface ExportedPreview {
  backend: DemoBackend;
  farm: MirrorFarm;
  close(): Promise<void>;
}

/**
 * The exported web preview behind the demo backend, with the demo mirror farm,
 * for the browser tests, the bench and the screenshots. The fixed ports are
 * bound first, so that a taken one (`npm start` running) fails at once, not
 * after the export; when a later step fails, what did start is stopped, or its
 * port would keep the process alive.
 */
export async function serveExportedPreview(webDir: string): Promise<ExportedPreview> {
  const backend = await startDemoBackend({ app: { directory: webDir } });
  let farm: MirrorFarm | undefined;
  try {
    farm = await startMirrorFarm(readScenario(demoScenarioFile));
    exportBundle('web', webDir);
  } catch (error) {
    await Promise.all([backend.close(), farm?.close()]);
    throw error;
  }
  const running = farm;
  return { backend, farm: running, close: async () => void (await Promise.all([backend.close(), running.close()])) };
}
