import { demoSettings, installFakePlatform } from '../../../test/fakePlatform';

import { type StoredKey, storedKeys } from '../../storedKeys';
import { EnvInfoStorage, envList, getCurrEnv, getIsShow } from './utils';

function given(preferences: Partial<Record<StoredKey, unknown>>, defaultEnv = 'dev') {
  installFakePlatform({ preferences, settings: demoSettings({ defaultEnv }) });
}

test('envList holds the four environments in index order', () => {
  expect(envList).toEqual([
    { code: 'dev', label: '测试' },
    { code: '89', label: '89' },
    { code: 'uat', label: 'uat' },
    { code: 'prod', label: '生产' },
  ]);
});

test('nothing stored reads as the defaults', async () => {
  given({});
  await expect(EnvInfoStorage.getEnvInfo()).resolves.toBeUndefined();
  await expect(EnvInfoStorage.getProxyKey()).resolves.toBe(false);
  await expect(EnvInfoStorage.getH2Key()).resolves.toBe(false);
  await expect(getIsShow()).resolves.toBe(true);
  await expect(getCurrEnv()).resolves.toBe('dev');
});

test.each`
  defaultEnv | stored                              | isShow   | env
  ${'dev'}   | ${{ envInfo: 1 }} | ${true}  | ${'89'}
  ${'dev'}   | ${{ envInfo: 3 }} | ${true}  | ${'prod'}
  ${'prod'}  | ${{}}             | ${false} | ${'prod'}
  ${'prod'}  | ${{ envInfo: 0 }} | ${true}  | ${'dev'}
  ${'uat'}   | ${{ envInfo: 2 }} | ${true}  | ${'uat'}
`('a $defaultEnv build with $stored: switch active $isShow, environment $env', async ({ defaultEnv, stored, isShow, env }) => {
  given(stored, defaultEnv);
  await expect(getIsShow()).resolves.toBe(isShow);
  await expect(getCurrEnv()).resolves.toBe(env);
});

test('a boolean switch stored as false reads exactly like an absent one', async () => {
  given({ proxyKey: false, h2: false });
  await expect(EnvInfoStorage.getProxyKey()).resolves.toBe(false);
  await expect(EnvInfoStorage.getH2Key()).resolves.toBe(false);
  given({ proxyKey: true, h2: true });
  await expect(EnvInfoStorage.getProxyKey()).resolves.toBe(true);
  await expect(EnvInfoStorage.getH2Key()).resolves.toBe(true);
});

test.each([4, -1, 100])('a stored index %i names no environment: getCurrEnv fails, getIsShow does not', async (index) => {
  given({ envInfo: index });
  await expect(getIsShow()).resolves.toBe(true);
  await expect(getCurrEnv()).rejects.toThrow(RangeError);
  await expect(getCurrEnv()).rejects.toThrow(storedKeys.envInfo.text);
});

test.each`
  key           | value     | read
  ${'envInfo'}  | ${'3'}    | ${() => EnvInfoStorage.getEnvInfo()}
  ${'envInfo'}  | ${1.5}    | ${() => getCurrEnv()}
  ${'envInfo'}  | ${true}   | ${() => getIsShow()}
  ${'proxyKey'} | ${1}      | ${() => EnvInfoStorage.getProxyKey()}
  ${'h2'}       | ${'true'} | ${() => EnvInfoStorage.getH2Key()}
`('$value under $key is rejected with a type error naming the stored key', async ({ key, value, read }: { key: StoredKey; value: unknown; read: () => Promise<unknown> }) => {
  given({ [key]: value });
  const failure = read();
  await expect(failure).rejects.toThrow(TypeError);
  await expect(failure).rejects.toThrow(`"${storedKeys[key].text}"`);
});
