import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore, decodeStored } from './preferences.shared';
import type { PreferenceStore } from './types';

// Values are stored as JSON texts so that a read can tell an integer from a boolean.
export const preferences = createPreferenceStore({
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return new Map(pairs.flatMap(([key, text]) => (text === null ? [] : [[key, decodeStored(text)]])));
  },
  write: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
}) satisfies PreferenceStore;
