import type { BooleanKey, IntegerKey } from '../../storedKeys';

/** Key-value preferences with typed reads, by the names of the stored keys' table; values of another type reject. */
export interface PreferenceStore {
  getInt(key: IntegerKey): Promise<number | undefined>;
  getBool(key: BooleanKey): Promise<boolean | undefined>;
  setBool(key: BooleanKey, value: boolean): Promise<void>;
}
