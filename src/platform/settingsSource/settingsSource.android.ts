import { appConfigSettings } from './settingsSource.shared';
import type { BuildSettingsSource } from './types';

export const settingsSource = appConfigSettings satisfies BuildSettingsSource;
