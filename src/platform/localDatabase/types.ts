/** One table of texts by key in a local database. */
export interface KeyValueTable {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface LocalDatabase {
  /** Opens (creating when needed) the database of that name. */
  open(name: string): Promise<KeyValueTable>;
}
