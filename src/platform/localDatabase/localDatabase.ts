import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { keyValueSql as sql } from './localDatabase.shared';
import type { KeyValueTable, LocalDatabase } from './types';

/** Databases as SQLite files in `directory`, one file per name, created when opened. */
export function createSqliteDatabases(directory: string): LocalDatabase {
  return {
    async open(name): Promise<KeyValueTable> {
      mkdirSync(directory, { recursive: true });
      const db = new Database(join(directory, `${name}.sqlite`));
      db.exec(sql.schema);
      const find = db.prepare<[string], { value: string }>(sql.find);
      const put = db.prepare<[string, string]>(sql.put);
      const drop = db.prepare<[string]>(sql.drop);
      const dropAll = db.prepare(sql.dropAll);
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
export const localDatabase = createSqliteDatabases(resolve(__dirname, '../../..', '.tmp')) satisfies LocalDatabase;
