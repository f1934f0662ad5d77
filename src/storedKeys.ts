// Every key the app keeps in the preference store, with the type of its value.
// Stored data outlives releases: a key's text, the JSON form of its value and
// the preview's prefix never change. This module imports nothing (ESLint keeps
// it so), which puts it below every layer: the platform's adapters, the app,
// the demo, the tools and the tests all name keys through it.

/** What a stored value is; a read of another type is rejected. */
export type StoredType = 'integer' | 'boolean';

export const storedKeys = {
  /** Index into `envList` of the environment to use; absent: no choice made. */
  envInfo: { text: 'switchEnv/envInfo', type: 'integer' },
  /** Send HTTP traffic through the device's proxy; absent: false. */
  proxyKey: { text: 'switchEnv/proxyKey', type: 'boolean' },
  /** Give the first HTTP client HTTP/2; absent: false. */
  h2: { text: 'switchEnv/h2', type: 'boolean' },
  /** The first-run flag: absent until the first start has been handled, then false. */
  isFirst: { text: 'splash/isFirst', type: 'boolean' },
  /** Preview only: the splash page stays on its carousel until it is tapped away. */
  holdSplash: { text: 'preview/holdSplash', type: 'boolean' },
} as const satisfies Record<string, { text: string; type: StoredType }>;

export type StoredKey = keyof typeof storedKeys;

type KeyOfType<T extends StoredType> = { [K in StoredKey]: (typeof storedKeys)[K]['type'] extends T ? K : never }[StoredKey];
export type IntegerKey = KeyOfType<'integer'>;
export type BooleanKey = KeyOfType<'boolean'>;

/** The web preview keeps its preferences in localStorage under this prefix, apart from the response cache's keys. */
export const webPreferencePrefix = 'zorv.pref:';

/** The localStorage key under which the web preview stores `key`. */
export function webStorageKey(key: StoredKey): string {
  return webPreferencePrefix + storedKeys[key].text;
}
