import axios from 'axios';
import {
  buildKeyGenerator,
  buildMemoryStorage,
  buildStorage,
  type CacheOptions,
  type CacheRequestConfig,
  type KeyGenerator,
  type StorageValue,
} from 'axios-cache-interceptor';

import { platform, type KeyValueTable } from '../../platform';

/** The local database that keeps cached answers across starts. */
const cacheDatabaseName = 'zorv_http_cache';

const sevenDaysMs = 7 * 24 * 3600 * 1000;
const memoryEntries = 100;
const defaultRequestMethod = 'POST';

/** The response cache of one client set; both of its clients use it. */
export interface CacheManager {
  /** The domain the cache belongs to, without "/api". */
  readonly baseUrl: string;
  /** The settings each client's cache interceptor is set up with. */
  readonly options: Partial<CacheOptions>;
}

// A request with `cache: false` (the domain probes) is never looked up or
// stored, so its key (the URL built once more, then hashed) is not worked out:
// the race starts all its probes at once, and each would pay for it.
const generateKey: KeyGenerator = buildKeyGenerator(({ cache, baseURL, url, method, params, data }) =>
  cache === false
    ? ''
    : {
        url: axios.getUri({ baseURL, url, params }),
        method: (method ?? defaultRequestMethod).toLowerCase(),
        data,
      },
);

/**
 * Memory first, then the database. The database is opened by the first
 * request that asks for caching; a request that does not ask never touches it.
 */
function layeredStorage() {
  const memory = buildMemoryStorage(false, false, memoryEntries);
  let table: Promise<KeyValueTable> | undefined;
  const disk = () => (table ??= platform().localDatabase.open(cacheDatabaseName));
  // The interceptor looks up and drops entries for every answer, also of
  // requests that did not ask for caching; those never reach the store.
  const skipped = (request?: CacheRequestConfig) => request?.cache === false || request?.cache?.enabled === false;
  return buildStorage({
    async find(key, request) {
      if (skipped(request)) return undefined;
      const kept = memory.data.get(key);
      if (kept) return kept;
      const text = await (await disk()).get(key);
      return text === undefined ? undefined : (JSON.parse(text) as StorageValue);
    },
    async set(key, value, request) {
      await memory.set(key, value, request);
      await (await disk()).set(key, JSON.stringify(value));
    },
    async remove(key, request) {
      if (skipped(request)) return;
      await memory.remove(key);
      await (await disk()).remove(key);
    },
    async clear() {
      memory.data.clear();
      await (await disk()).clear();
    },
  });
}

/** A cache for `domain`: off unless a request asks with `cache: { enabled: true }`, entries kept 7 days. */
export function createCacheManager(domain: string): CacheManager {
  return {
    baseUrl: domain,
    options: { storage: layeredStorage(), ttl: sevenDaysMs, enabled: false, generateKey },
  };
}
