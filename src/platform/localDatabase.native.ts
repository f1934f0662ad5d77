import type { KeyValueTable, LocalDatabase } from './types';

const schema = 'CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

// expo-sqlite is loaded on first use: nothing is opened until a caller asks.
export const localDatabase = {
  async open(name): Promise<KeyValueTable> {
    const { openDatabaseAsync } = await import('expo-sqlite');
    const db = await openDatabaseAsync(`${name}.db`);
    await db.execAsync(schema);
    return {
      get: async (key) => (await db.getFirstAsync<{ value: string }>('SELECT value FROM entries WHERE key = ?', key))?.value,
      set: async (key, value) => void (await db.runAsync('INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)', key, value)),
      remove: async (key) => void (await db.runAsync('DELETE FROM entries WHERE key = ?', key)),
      clear: async () => void (await db.runAsync('DELETE FROM entries')),
    };
  },
} satisfies LocalDatabase;
