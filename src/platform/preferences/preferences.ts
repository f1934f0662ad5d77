import { createMemoryPreferences } from './preferences.shared';
import type { PreferenceStore } from './types';

// Node keeps preferences for the life of the process; tests and tools install their own.
export const preferences = createMemoryPreferences() satisfies PreferenceStore;
