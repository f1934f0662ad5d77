// The one table every local database holds, in the SQL both SQLite adapters speak.
export const keyValueSql = {
  schema: 'CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  find: 'SELECT value FROM entries WHERE key = ?',
  put: 'INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)',
  drop: 'DELETE FROM entries WHERE key = ?',
  dropAll: 'DELETE FROM entries',
} as const;
