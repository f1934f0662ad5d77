import { platform } from '../platform';

import { type BuildSettings, validateBuildSettings } from './buildSettingsSchema';

const checked = new WeakMap<object, BuildSettings>();

/**
 * The settings this app was built with. The adapter hands over what it read;
 * they are checked on their first read, once for each object an adapter gives.
 */
export function buildSettings(): BuildSettings {
  const raw = platform().settingsSource.read();
  if (typeof raw !== 'object' || raw === null) return validateBuildSettings(raw);
  let settings = checked.get(raw);
  if (!settings) {
    settings = validateBuildSettings(raw);
    checked.set(raw, settings);
  }
  return settings;
}
