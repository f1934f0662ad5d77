import { createPreferenceStore, decodeStored } from './preferences.shared';
import type { PreferenceStore } from '../types';

// The web preview keeps preferences in localStorage, as JSON texts, under the same keys.
export const preferences = createPreferenceStore({
  async loadAll() {
    const all = new Map<string, unknown>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const text = key === null ? null : localStorage.getItem(key);
      if (key !== null && text !== null) all.set(key, decodeStored(text));
    }
    return all;
  },
  async write(key, value) {
    localStorage.setItem(key, JSON.stringify(value));
  },
}) satisfies PreferenceStore;
