import { join } from 'node:path';

/** Where the global set-up exports the web preview; the run's build settings and scenario are written beside it. */
export const webExportDir = join(__dirname, '..', '.tmp', 'e2e-web');
