import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { platform } from './index';

// Metro picks `x.android.ts` on Android and `x.web.ts` in the preview, and
// falls back to the Node adapter `x.ts` when one is missing, which would ship
// a Node adapter without a word. It tries every platform suffix of one file
// extension before the next extension, so `x.ts` also wins over
// `x.android.tsx` and `x.web.tsx`: an adapter drawn in JSX lives in a `.tsx`
// module that a `.ts` adapter re-exports. An iOS adapter is one more file,
// `x.ios.ts`, beside the others. The index imports each adapter by
// the port's name, so each file must export that name; tsc only reads `x.ts`.
const ports = Object.keys(platform());
const variants = [
  ['Node', ''],
  ['Android', '.android'],
  ['web preview', '.web'],
] as const;

describe.each(ports)('port %s', (port) => {
  test.each(variants)('has its %s adapter in a .ts file, exported by the port name', (_platform, suffix) => {
    const file = join(__dirname, port, `${port}${suffix}`);
    expect({ ts: existsSync(`${file}.ts`), tsx: existsSync(`${file}.tsx`) }).toEqual({ ts: true, tsx: false });
    expect(readFileSync(`${file}.ts`, 'utf8')).toMatch(new RegExp(`export (const ${port}\\b|\\{ ${port} \\} from )`));
  });
});

// A `.native` file would be taken on Android before an `.android` file of a
// later extension (`x.native.ts` before `x.android.tsx`), and on iOS too.
test('no module under src is named for every native platform at once', () => {
  const files = readdirSync(join(__dirname, '..'), { recursive: true, encoding: 'utf8' });
  expect(files.filter((file) => /\.native\.[jt]sx?$/.test(file))).toEqual([]);
});
