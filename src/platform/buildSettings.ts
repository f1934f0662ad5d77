import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BuildSettingsSource } from './types';

/** The settings file that Node runs use: ZORV_BUILD_SETTINGS, else the demo file. */
export function buildSettingsPath(): string {
  return resolve(__dirname, '../..', process.env.ZORV_BUILD_SETTINGS ?? 'build-settings/demo.json');
}

let cached: unknown;

export const buildSettings = {
  read() {
    cached ??= JSON.parse(readFileSync(buildSettingsPath(), 'utf8'));
    return cached;
  },
} satisfies BuildSettingsSource;
