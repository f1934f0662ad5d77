import { type EnvCode } from '../../config/buildSettingsSchema';
import { buildSettings } from '../../config/settings';
import { platform } from '../../platform';
import { storedKeys } from '../../storedKeys';

export interface EnvItem {
  readonly code: EnvCode;
  readonly label: string;
}

/** The environments in the order of the stored index. */
export const envList: readonly EnvItem[] = Object.freeze([
  Object.freeze({ code: 'dev', label: '测试' }),
  Object.freeze({ code: '89', label: '89' }),
  Object.freeze({ code: 'uat', label: 'uat' }),
  Object.freeze({ code: 'prod', label: '生产' }),
] as const);

/** The build's default environment. */
function _env(): EnvCode {
  return buildSettings().defaultEnv;
}

/** The build's default environment, for start-up's recovery when the switches cannot be read. */
export const defaultEnv = _env;

export const EnvInfoStorage = {
  getEnvInfo: () => platform().preferences.getInt('envInfo'),
  getProxyKey: async () => (await platform().preferences.getBool('proxyKey')) ?? false,
  getH2Key: async () => (await platform().preferences.getBool('h2')) ?? false,
} as const;

/** Whether the environment switch is active: an index is stored, or the build defaults to "dev". */
export async function getIsShow(): Promise<boolean> {
  const index = await EnvInfoStorage.getEnvInfo();
  return index !== undefined || _env() === 'dev';
}

/** The current environment code. A stored index that names no environment is an error. */
export async function getCurrEnv(): Promise<EnvCode> {
  const isShow = await getIsShow();
  const index = await EnvInfoStorage.getEnvInfo();
  if (!isShow || index === undefined) return _env();
  const item = envList[index];
  if (!item) {
    throw new RangeError(`${storedKeys.envInfo.text}: index ${index} is not in the range 0..${envList.length - 1}`);
  }
  return item.code;
}
