import Constants from 'expo-constants';

import { createPreferenceStore, decodeStored } from './preferences.shared';
import type { PreferenceStore } from '../types';

// The web preview keeps preferences in localStorage, as JSON texts, under a
// prefix of their own that the app config carries, apart from the cache's keys.
function prefix(): string {
  const value: unknown = Constants.expoConfig?.extra?.webPreferencePrefix;
  if (typeof value !== 'string' || value === '') throw new Error('The app config carries no webPreferencePrefix');
  return value;
}

export const preferences = createPreferenceStore({
  async loadAll() {
    const own = prefix();
    const all = new Map<string, unknown>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const text = key?.startsWith(own) ? localStorage.getItem(key) : null;
      if (key && text !== null) all.set(key.slice(own.length), decodeStored(text));
    }
    return all;
  },
  async write(key, value) {
    localStorage.setItem(prefix() + key, JSON.stringify(value));
  },
}) satisfies PreferenceStore;
