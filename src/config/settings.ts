import { platform } from '../platform';

import { type BuildSettings, validateBuildSettings } from './buildSettings';

const checked = new WeakMap<object, BuildSettings>();

/** The settings this app was built with, checked once per settings object. */
export function buildSettings(): BuildSettings {
  const raw = platform().buildSettings.read();
  if (typeof raw !== 'object' || raw === null) return validateBuildSettings(raw);
  let settings = checked.get(raw);
  if (!settings) {
    settings = validateBuildSettings(raw);
    checked.set(raw, settings);
  }
  return settings;
}
