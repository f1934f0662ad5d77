import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { webExportDir } from './browser';

// The browser tests run against the exported web preview, built once per run.
export default function globalSetup() {
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', webExportDir], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
