// The web preview keeps its preferences in localStorage under a prefix of their
// own, apart from the response cache's keys, so that a scan of one never reads
// the other. The web adapter gets the prefix through the app config
// (app.config.ts); the demo writes the same keys with this module.

export const webPreferencePrefix = 'zorv.pref:';

/** The localStorage key under which the web preview stores the preference `key`. */
export function webPreferenceKey(key: string): string {
  return webPreferencePrefix + key;
}
