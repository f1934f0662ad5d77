import { type StoredKey, storedKeys } from '../../storedKeys';
import type { PreferenceStore } from './types';

/** What an adapter stores: every key's text with its decoded value, loaded once. */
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

  async function read<T>(key: StoredKey, wanted: string, accept: (v: unknown) => v is T) {
    const { text } = storedKeys[key];
    const value = (await values()).get(text);
    if (value === undefined) return undefined;
    if (!accept(value)) {
      throw new TypeError(`Preference "${text}" holds ${describe(value)}, not ${wanted}`);
    }
    return value;
  }

  return {
    getInt: (key) => read(key, 'an integer', (v): v is number => Number.isInteger(v)),
    getBool: (key) => read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean'),
    async setBool(key, value) {
      const all = await values();
      const { text } = storedKeys[key];
      await backend.write(text, value);
      all.set(text, value);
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

/**
 * A store held in memory: the Node adapter, and the fake that tests install.
 * `initial` is by key name; a value of the wrong type is allowed, for the reads that reject it.
 */
export function createMemoryPreferences(initial: Partial<Record<StoredKey, unknown>> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial).map(([key, value]) => [storedKeys[key as StoredKey].text, value]));
  return createPreferenceStore({
    loadAll: async () => data,
    write: async (key, value) => {
      data.set(key, value);
    },
  });
}
