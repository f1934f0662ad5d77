import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import type { KeyValueTable, LocalDatabase } from './types';

const schema = 'CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/** Databases as SQLite files in `directory`, one file per name, created when opened. */
export function createSqliteDatabases(directory: string): LocalDatabase {
  return {
    async open(name): Promise<KeyValueTable> {
      mkdirSync(directory, { recursive: true });
      const db = new Database(join(directory, `${name}.sqlite`));
      db.exec(schema);
      const find = db.prepare<[string], { value: string }>('SELECT value FROM entries WHERE key = ?');
      const put = db.prepare<[string, string]>('INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)');
      const drop = db.prepare<[string]>('DELETE FROM entries WHERE key = ?');
      const dropAll = db.prepare('DELETE FROM entries');
      return {
        get: async (key) => find.get(key)?.value,
        set: async (key, value) => void put.run(key, value),
        remove: async (key) => void drop.run(key),
        clear: async () => void dropAll.run(),
      };
    },
  };
}

// Node runs keep their databases in the checkout's ignored .tmp folder.
export const localDatabase = createSqliteDatabases(resolve(__dirname, '../..', '.tmp')) satisfies LocalDatabase;
