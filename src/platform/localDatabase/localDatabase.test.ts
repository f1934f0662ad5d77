import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createSqliteDatabases } from './localDatabase';

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'zorv-db-'));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

test('a table keeps its texts across openings, and remove and clear drop them', async () => {
  const databases = createSqliteDatabases(join(directory, 'nested'));
  const first = await databases.open('cache');
  await first.set('a', '{"x":1}');
  await first.set('b', 'two');
  await first.set('a', 'replaced');

  const again = await databases.open('cache');
  await expect(again.get('a')).resolves.toBe('replaced');
  await again.remove('a');
  await expect(again.get('a')).resolves.toBeUndefined();
  await expect(again.get('b')).resolves.toBe('two');
  await again.clear();
  await expect(again.get('b')).resolves.toBeUndefined();
  await expect((await databases.open('other')).get('b')).resolves.toBeUndefined();
});
