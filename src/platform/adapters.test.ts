import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { platform } from './index';

// Metro picks `x.native.ts` on Android and `x.web.ts` in the preview, and
// falls back to the Node adapter `x.ts` when one is missing, which would ship
// a Node adapter without a word. The index imports each adapter by the port's
// name, so each file must export that name too (or re-export a sibling's);
// tsc only reads `x.ts`.
const ports = Object.keys(platform());
const variants = [
  ['Node', ['.ts']],
  ['Android', ['.native.ts', '.native.tsx']],
  ['web preview', ['.web.ts', '.web.tsx']],
] as const;

describe.each(ports)('port %s', (port) => {
  test.each(variants)('has its %s adapter, exported by the port name', (_platform, suffixes) => {
    const files = suffixes.map((suffix) => join(__dirname, port, `${port}${suffix}`)).filter((file) => existsSync(file));
    expect(files).toHaveLength(1);
    expect(readFileSync(files[0]!, 'utf8')).toMatch(new RegExp(`export (const ${port}\\b|\\{ ${port} \\} from )`));
  });
});
