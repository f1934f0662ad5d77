// The hosts, site URLs and keys that a build is made with. They live in a JSON
// file under build-settings/; this is the one check of them, made when the app
// config is built, by the operator tools, and once by the app at run time.

export const envCodes = ['dev', '89', 'uat', 'prod'] as const;
export type EnvCode = (typeof envCodes)[number];

export type ClientKeyMap = { iOSKey: string; androidKey: string };

export interface BuildSettings {
  /** The environment a build runs against when no developer switch says otherwise. */
  defaultEnv: EnvCode;
  /** The site's entry page, opened after the splash. */
  entryUrl: string;
  domainMap: Record<EnvCode, string[]>;
  h5UrlMap: Record<EnvCode, string>;
  appKeyMap: ClientKeyMap;
  appLongKeyMap: ClientKeyMap;
  liveApiUrl: string;
  envKeyMap: Record<EnvCode, string>;
}

export class BuildSettingsError extends Error {
  constructor(field: string, rule: string) {
    super(`build settings: ${field}: ${rule}`);
    this.name = 'BuildSettingsError';
  }
}

// Plain http is accepted for loopback hosts only, so that the demo backend can
// run without certificates; every real host must be https.
const loopback = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** Whether a host (lower case, IPv6 in brackets) is this machine; a release build must name none. */
export const isLoopbackHost = (host: string): boolean => loopback.test(host);
const originPattern = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::(\d{1,5}))?$/;

interface Origin {
  scheme: string;
  host: string;
}

function parseOrigin(text: string): Origin | undefined {
  const match = originPattern.exec(text);
  if (!match || (match[3] !== undefined && Number(match[3]) > 65535)) return undefined;
  return { scheme: match[1]!, host: match[2]!.toLowerCase() };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(raw: Record<string, unknown>, name: string): unknown {
  if (!(name in raw)) throw new BuildSettingsError(name, 'is missing');
  return raw[name];
}

function envMap(raw: Record<string, unknown>, name: string): Record<string, unknown> {
  const map = field(raw, name);
  if (!isRecord(map)) throw new BuildSettingsError(name, 'must be an object keyed by environment code');
  for (const env of envCodes) {
    if (!(env in map)) throw new BuildSettingsError(`${name}.${env}`, 'is missing: every environment needs an entry');
  }
  return map;
}

const secureRule = 'must be "https://" followed by a host (plain http only for loopback hosts)';

function siteOrigin(value: unknown, name: string, rule: string): Origin {
  const origin = typeof value === 'string' ? parseOrigin(value) : undefined;
  if (!origin) throw new BuildSettingsError(name, rule);
  if (origin.scheme !== 'https' && !isLoopbackHost(origin.host)) throw new BuildSettingsError(name, secureRule);
  return origin;
}

function hexKey(value: unknown, name: string, digits: number): string {
  if (typeof value !== 'string' || !new RegExp(`^[0-9a-f]{${digits}}$`).test(value)) {
    throw new BuildSettingsError(name, `must be ${digits} lower-case hexadecimal digits`);
  }
  return value;
}

function clientKeys(raw: Record<string, unknown>, name: string, digits: number): ClientKeyMap {
  const map = field(raw, name);
  if (!isRecord(map)) throw new BuildSettingsError(name, 'must be an object with iOSKey and androidKey');
  const extra = Object.keys(map).filter((k) => k !== 'iOSKey' && k !== 'androidKey');
  if (extra.length > 0) throw new BuildSettingsError(`${name}.${extra[0]}`, 'is not a key of this map');
  const iOSKey = hexKey(map.iOSKey, `${name}.iOSKey`, digits);
  const androidKey = hexKey(map.androidKey, `${name}.androidKey`, digits);
  if (iOSKey === androidKey) throw new BuildSettingsError(name, 'iOSKey and androidKey must differ');
  return { iOSKey, androidKey };
}

/**
 * Checks parsed settings and returns them typed; throws BuildSettingsError
 * naming the field, and `source` (the file they came from) when given.
 */
export function validateBuildSettings(raw: unknown, source?: string): BuildSettings {
  try {
    return check(raw);
  } catch (error) {
    if (source !== undefined && error instanceof BuildSettingsError) error.message = `${source}: ${error.message}`;
    throw error;
  }
}

function check(raw: unknown): BuildSettings {
  if (!isRecord(raw)) throw new BuildSettingsError('(root)', 'must be a JSON object');

  const defaultEnv = field(raw, 'defaultEnv');
  if (!envCodes.includes(defaultEnv as EnvCode)) {
    throw new BuildSettingsError('defaultEnv', `must be one of ${envCodes.join(', ')}`);
  }

  const domainsRaw = envMap(raw, 'domainMap');
  const domainRule = 'must be "https://" followed by a host, with no path and no trailing slash';
  const domainMap = {} as Record<EnvCode, string[]>;
  for (const env of envCodes) {
    const list = domainsRaw[env];
    if (!Array.isArray(list) || list.length === 0) {
      throw new BuildSettingsError(`domainMap.${env}`, 'must be a non-empty list of domains');
    }
    const hosts = new Set<string>();
    list.forEach((domain, i) => {
      const { host } = siteOrigin(domain, `domainMap.${env}[${i}]`, domainRule);
      if (hosts.has(host)) throw new BuildSettingsError(`domainMap.${env}[${i}]`, 'repeats a host: the mirrors must be distinct hosts');
      hosts.add(host);
    });
    domainMap[env] = list as string[];
  }

  const h5Raw = envMap(raw, 'h5UrlMap');
  const h5UrlMap = {} as Record<EnvCode, string>;
  for (const env of envCodes) {
    const name = `h5UrlMap.${env}`;
    const { host } = siteOrigin(h5Raw[env], name, 'must be "https://" followed by a host, with no path');
    if (env === 'prod') {
      const mirrorHosts = domainMap.prod.map((d) => parseOrigin(d)!.host);
      if (mirrorHosts.includes(host)) throw new BuildSettingsError(name, 'must be on a host of its own, not one of the production mirrors');
    } else if (h5Raw[env] !== domainMap[env][0]) {
      throw new BuildSettingsError(name, `must be the same URL as domainMap.${env}[0]`);
    }
    h5UrlMap[env] = h5Raw[env] as string;
  }

  const entryUrl = field(raw, 'entryUrl');
  const entryRule = 'must be "https://" followed by a host and the path "/index"';
  if (typeof entryUrl !== 'string' || !entryUrl.endsWith('/index')) throw new BuildSettingsError('entryUrl', entryRule);
  siteOrigin(entryUrl.slice(0, -'/index'.length), 'entryUrl', entryRule);

  const liveApiUrl = field(raw, 'liveApiUrl');
  const liveOrigin = typeof liveApiUrl === 'string' ? parseOrigin(liveApiUrl) : undefined;
  if (liveOrigin?.scheme !== 'http') {
    throw new BuildSettingsError('liveApiUrl', 'must be "http://" followed by a host, with no path');
  }

  const keysRaw = envMap(raw, 'envKeyMap');
  const envKeyMap = {} as Record<EnvCode, string>;
  for (const env of envCodes) envKeyMap[env] = hexKey(keysRaw[env], `envKeyMap.${env}`, 24);

  return {
    defaultEnv: defaultEnv as EnvCode,
    entryUrl,
    domainMap,
    h5UrlMap,
    appKeyMap: clientKeys(raw, 'appKeyMap', 24),
    appLongKeyMap: clientKeys(raw, 'appLongKeyMap', 32),
    liveApiUrl: liveApiUrl as string,
    envKeyMap,
  };
}
