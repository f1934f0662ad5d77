import { webPreferencePrefix } from '../../storedKeys';
import { createPreferenceStore, decodeStored } from './preferences.shared';
import type { PreferenceStore } from './types';

// The web preview keeps preferences in localStorage, as JSON texts, under a
// prefix of their own, apart from the cache's keys.
export const preferences = createPreferenceStore({
  async loadAll() {
    const all = new Map<string, unknown>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const text = key?.startsWith(webPreferencePrefix) ? localStorage.getItem(key) : null;
      if (key && text !== null) all.set(key.slice(webPreferencePrefix.length), decodeStored(text));
    }
    return all;
  },
  async write(key, value) {
    localStorage.setItem(webPreferencePrefix + key, JSON.stringify(value));
  },
}) satisfies PreferenceStore;
