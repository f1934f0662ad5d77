import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { platform } from './index';

// Metro picks `x.native.ts` on Android and `x.web.ts` in the preview, and
// falls back to the Node adapter `x.ts` when one is missing, which would ship
// a Node adapter without a word. It tries every platform suffix of one file
// extension before the next extension, so `x.ts` also wins over
// `x.native.tsx` and `x.web.tsx`: an adapter drawn in JSX lives in a `.tsx`
// module that a `.ts` adapter re-exports. The index imports each adapter by
// the port's name, so each file must export that name; tsc only reads `x.ts`.
const ports = Object.keys(platform());
const variants = [
  ['Node', ''],
  ['Android', '.native'],
  ['web preview', '.web'],
] as const;

describe.each(ports)('port %s', (port) => {
  test.each(variants)('has its %s adapter in a .ts file, exported by the port name', (_platform, suffix) => {
    const file = join(__dirname, port, `${port}${suffix}`);
    expect({ ts: existsSync(`${file}.ts`), tsx: existsSync(`${file}.tsx`) }).toEqual({ ts: true, tsx: false });
    expect(readFileSync(`${file}.ts`, 'utf8')).toMatch(new RegExp(`export (const ${port}\\b|\\{ ${port} \\} from )`));
  });
});
