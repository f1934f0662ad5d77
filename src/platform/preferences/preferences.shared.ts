import type { PreferenceStore } from '../types';

/** What an adapter stores: every key with its decoded value, loaded once. */
export interface PreferenceBackend {
  loadAll(): Promise<ReadonlyMap<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
}

function describe(value: unknown): string {
  if (Number.isInteger(value)) return 'an integer';
  if (typeof value === 'number') return 'a number';
  return `a ${typeof value}`;
}

/**
 * Loads every stored value once per store and serves reads from memory.
 * A load that fails is forgotten, so a passing storage error fails only the
 * calls that were waiting for it. A read of a key that holds another type
 * rejects with a TypeError naming the key.
 */
export function createPreferenceStore(backend: PreferenceBackend): PreferenceStore {
  let loaded: Promise<Map<string, unknown>> | undefined;
  const values = () =>
    (loaded ??= backend.loadAll().then(
      (all) => new Map(all),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));

  async function read<T>(key: string, wanted: string, accept: (v: unknown) => v is T) {
    const value = (await values()).get(key);
    if (value === undefined) return undefined;
    if (!accept(value)) {
      throw new TypeError(`Preference "${key}" holds ${describe(value)}, not ${wanted}`);
    }
    return value;
  }

  return {
    getInt: (key) => read(key, 'an integer', (v): v is number => Number.isInteger(v)),
    getBool: (key) => read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean'),
    async setBool(key, value) {
      const all = await values();
      await backend.write(key, value);
      all.set(key, value);
    },
  };
}

/** Stored texts are JSON; a text that is not JSON is kept as a plain string. */
export function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A store held in memory: the Node adapter, and the fake that tests install. */
export function createMemoryPreferences(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return createPreferenceStore({
    loadAll: async () => data,
    write: async (key, value) => {
      data.set(key, value);
    },
  });
}
