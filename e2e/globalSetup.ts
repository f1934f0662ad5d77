import { type ExportedPreview, serveExportedPreview } from '../scripts/preview';

import { webExportDir } from './previewRun';

// One backend for every browser test: the exported web preview (built once
// per run) and the demo site on two origins of one host, and the demo mirror
// farm, all on free ports of this run, so that `npm start` can hold the demo's own. Jest
// runs set-up and tear-down in one process, so tear-down finds them here.
const key = Symbol.for('zorv.e2e.backend');
type WithBackend = typeof globalThis & { [key]?: ExportedPreview };

export default async function globalSetup() {
  (globalThis as WithBackend)[key] = await serveExportedPreview(webExportDir);
}

export async function globalTeardown() {
  await (globalThis as WithBackend)[key]?.close();
}
