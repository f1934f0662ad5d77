import { configBuildSettings } from './buildSettings.shared';
import type { BuildSettingsSource } from '../types';

export const buildSettings = configBuildSettings satisfies BuildSettingsSource;
