import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { readRecord, screenshotSources, sourcesHash } from '../scripts/screenshotSources';

// A picture in the README that no longer shows its sources is stale: `npm run screenshots` takes it again.
test.each(Object.entries(screenshotSources))('docs/%s shows its sources as they are', (picture, sources) => {
  expect(existsSync(resolve(__dirname, '../docs', picture))).toBe(true);
  expect({ picture, hash: readRecord()[picture] }).toEqual({ picture, hash: sourcesHash(sources) });
});
