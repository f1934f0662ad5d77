import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BuildSettingsSource } from './types';

/** The settings file that Node runs use: ZORV_BUILD_SETTINGS, else the demo file. */
export function buildSettingsPath(): string {
  return resolve(__dirname, '../../..', process.env.ZORV_BUILD_SETTINGS ?? 'build-settings/demo.json');
}

/**
 * Reads and parses a settings file; a failure names the file. The app config,
 * the Node adapter and the operator tool all read settings this way and check
 * them with the configuration's validator.
 */
export function readBuildSettingsFile(path: string): unknown {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${path}: ${(error as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not JSON: ${(error as Error).message}`);
  }
}

let read: { raw: unknown } | undefined;

export const settingsSource = {
  read() {
    read ??= { raw: readBuildSettingsFile(buildSettingsPath()) };
    return read.raw;
  },
} satisfies BuildSettingsSource;
