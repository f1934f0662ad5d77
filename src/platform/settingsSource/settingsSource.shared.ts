import Constants from 'expo-constants';

import type { BuildSettingsSource } from './types';

// app.config.ts validates the settings file and puts it into the app's config,
// which Android and the web preview both carry.
export const appConfigSettings = {
  read: () => Constants.expoConfig?.extra?.buildSettings as unknown,
} satisfies BuildSettingsSource;
