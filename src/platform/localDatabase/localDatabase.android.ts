import { keyValueSql as sql } from './localDatabase.shared';
import type { KeyValueTable, LocalDatabase } from './types';

// expo-sqlite is loaded on first use: nothing is opened until a caller asks.
export const localDatabase = {
  async open(name): Promise<KeyValueTable> {
    const { openDatabaseAsync } = await import('expo-sqlite');
    const db = await openDatabaseAsync(`${name}.db`);
    await db.execAsync(sql.schema);
    return {
      get: async (key) => (await db.getFirstAsync<{ value: string }>(sql.find, key))?.value,
      set: async (key, value) => void (await db.runAsync(sql.put, key, value)),
      remove: async (key) => void (await db.runAsync(sql.drop, key)),
      clear: async () => void (await db.runAsync(sql.dropAll)),
    };
  },
} satisfies LocalDatabase;
