import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type BuildSettings, validateBuildSettings } from '../../config/buildSettings';

import type { BuildSettingsSource } from '../types';

/** The settings file that Node runs use: ZORV_BUILD_SETTINGS, else the demo file. */
export function buildSettingsPath(): string {
  return resolve(__dirname, '../../..', process.env.ZORV_BUILD_SETTINGS ?? 'build-settings/demo.json');
}

/**
 * Reads, parses and checks a settings file; every failure names the file.
 * The app config, the Node adapter and the operator tool all load settings this way.
 */
export function readBuildSettingsFile(path: string): BuildSettings {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new Error(`cannot read ${path}: ${(error as Error).message}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`${path} is not JSON: ${(error as Error).message}`);
  }
  try {
    return validateBuildSettings(raw);
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`);
  }
}

let cached: BuildSettings | undefined;

export const buildSettings = {
  read() {
    cached ??= readBuildSettingsFile(buildSettingsPath());
    return cached;
  },
} satisfies BuildSettingsSource;
