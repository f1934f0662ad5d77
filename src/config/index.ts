import { swappable } from '../lib/swappable';

import { type ClientKeyMap, type EnvCode, envCodes } from './buildSettingsSchema';
import { buildSettings } from './settings';
import { siteUrlsOf } from './siteUrls';

export interface PlatformConfig {
  readonly brandName: string;
  readonly appName: string;
  readonly domainMap: Readonly<Record<EnvCode, readonly string[]>>;
  readonly spareEnvMap: Readonly<Record<EnvCode, string>>;
  readonly h5UrlMap: Readonly<Record<EnvCode, string>>;
  readonly appKeyMap: Readonly<ClientKeyMap>;
  readonly appLongKeyMap: Readonly<ClientKeyMap>;
  readonly liveApiUrl: string;
  readonly envKeyMap: Readonly<Record<EnvCode, string>>;
}

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
  readonly languageTag: string;
}

function buildPlatformConfigMap(): ReadonlyMap<string, PlatformConfig> {
  const s = buildSettings();
  const zorv: PlatformConfig = Object.freeze({
    brandName: 'ZORV',
    appName: 'ZORV体育',
    // The mirrors as the site's URLs give them, so that the table is no second source of them.
    domainMap: siteUrlsOf(s).mirrors,
    spareEnvMap: Object.freeze(Object.fromEntries(envCodes.map((env) => [env, ''])) as Record<EnvCode, string>),
    h5UrlMap: Object.freeze({ ...s.h5UrlMap }),
    appKeyMap: Object.freeze({ ...s.appKeyMap }),
    appLongKeyMap: Object.freeze({ ...s.appLongKeyMap }),
    liveApiUrl: s.liveApiUrl,
    envKeyMap: Object.freeze({ ...s.envKeyMap }),
  });
  return new Map([['zorv', zorv]]);
}

const table = swappable(buildPlatformConfigMap);

/** The static platform table, built from the build settings on first use. */
export const platformConfigMap = (): ReadonlyMap<string, PlatformConfig> => table.get();

/** Drops the table so that the next use builds it from the build settings in use (tests, tools); returns a function that puts it back. */
export const resetPlatformConfigMap = (): (() => void) => table.swap();

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Platform configuration has no ${what}`);
  return value;
}

/** The platform table's record for `platform`; a platform it lacks is an error. */
export function platformRecord(platform: string): PlatformConfig {
  return required(platformConfigMap().get(platform), `record for platform "${platform}"`);
}

class _Config {
  readonly env: string;
  readonly platform = 'zorv';
  readonly brandName: string;
  readonly baseUrl: string;
  readonly localeList: readonly Locale[];

  constructor(env: string, { url }: { url?: string } = {}) {
    this.env = env;
    const record = platformRecord(this.platform);
    this.brandName = record.brandName;
    const key = env as EnvCode;
    this.baseUrl = url ?? required(record.domainMap[key]?.[0], `domain for environment "${env}"`);
    required(record.spareEnvMap[key], `spare entry for environment "${env}"`);
    required(record.h5UrlMap[key], `site URL for environment "${env}"`);
    this.localeList = Object.freeze([Object.freeze({ languageCode: 'zh', countryCode: 'CN', languageTag: 'zh-CN' })]);
    required(record.envKeyMap[key], `key for environment "${env}"`);
    Object.freeze(this);
  }

  /** Replaces the current configuration with one for `env` and `url`. */
  init(env: string, url?: string): void {
    current.set(new _Config(env, { url }));
  }
}

export type Config = _Config;

const current = swappable(() => new _Config('dev'));

/** The current runtime configuration; "dev" with its primary domain until `init` replaces it. */
export const config = (): Config => current.get();

/** Drops the current configuration, so the next read makes the initial one (tests, tools); returns a function that puts it back. */
export const resetConfig = (): (() => void) => current.swap();
