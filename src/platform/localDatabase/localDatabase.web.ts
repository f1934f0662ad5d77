import type { KeyValueTable, LocalDatabase } from './types';

// The web preview keeps the table in localStorage under the database's name;
// expo-sqlite's web build needs a WebAssembly worker and cross-origin isolation.
export const localDatabase = {
  async open(name): Promise<KeyValueTable> {
    const prefix = `${name}:`;
    const keys = () => Object.keys(localStorage).filter((key) => key.startsWith(prefix));
    return {
      get: async (key) => localStorage.getItem(prefix + key) ?? undefined,
      set: async (key, value) => localStorage.setItem(prefix + key, value),
      remove: async (key) => localStorage.removeItem(prefix + key),
      clear: async () => keys().forEach((key) => localStorage.removeItem(key)),
    };
  },
} satisfies LocalDatabase;
