import { demoSettings, installFakePlatform } from '../../../test/fakePlatform';

import { EnvInfoStorage, envList, getCurrEnv, getIsShow } from './utils';

let restore: () => void = () => {};
afterEach(() => restore());

function given(preferences: Record<string, unknown>, defaultEnv = 'dev') {
  ({ restore } = installFakePlatform({ preferences, settings: demoSettings({ defaultEnv }) }));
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
  ${'dev'}   | ${{ 'switchEnv/envInfo': 1 }}       | ${true}  | ${'89'}
  ${'dev'}   | ${{ 'switchEnv/envInfo': 3 }}       | ${true}  | ${'prod'}
  ${'prod'}  | ${{}}                               | ${false} | ${'prod'}
  ${'prod'}  | ${{ 'switchEnv/envInfo': 0 }}       | ${true}  | ${'dev'}
  ${'uat'}   | ${{ 'switchEnv/envInfo': 2 }}       | ${true}  | ${'uat'}
`('a $defaultEnv build with $stored: switch active $isShow, environment $env', async ({ defaultEnv, stored, isShow, env }) => {
  given(stored, defaultEnv);
  await expect(getIsShow()).resolves.toBe(isShow);
  await expect(getCurrEnv()).resolves.toBe(env);
});

test('a boolean switch stored as false reads exactly like an absent one', async () => {
  given({ 'switchEnv/proxyKey': false, 'switchEnv/h2': false });
  await expect(EnvInfoStorage.getProxyKey()).resolves.toBe(false);
  await expect(EnvInfoStorage.getH2Key()).resolves.toBe(false);
  given({ 'switchEnv/proxyKey': true, 'switchEnv/h2': true });
  await expect(EnvInfoStorage.getProxyKey()).resolves.toBe(true);
  await expect(EnvInfoStorage.getH2Key()).resolves.toBe(true);
});

test.each([4, -1, 100])('a stored index %i names no environment: getCurrEnv fails, getIsShow does not', async (index) => {
  given({ 'switchEnv/envInfo': index });
  await expect(getIsShow()).resolves.toBe(true);
  await expect(getCurrEnv()).rejects.toThrow(RangeError);
  await expect(getCurrEnv()).rejects.toThrow(/switchEnv\/envInfo/);
});

test.each`
  key                     | value     | read
  ${'switchEnv/envInfo'}  | ${'3'}    | ${() => EnvInfoStorage.getEnvInfo()}
  ${'switchEnv/envInfo'}  | ${1.5}    | ${() => getCurrEnv()}
  ${'switchEnv/envInfo'}  | ${true}   | ${() => getIsShow()}
  ${'switchEnv/proxyKey'} | ${1}      | ${() => EnvInfoStorage.getProxyKey()}
  ${'switchEnv/h2'}       | ${'true'} | ${() => EnvInfoStorage.getH2Key()}
`('$value under $key is rejected with a type error naming the key', async ({ key, value, read }) => {
  given({ [key]: value });
  const failure = read();
  await expect(failure).rejects.toThrow(TypeError);
  await expect(failure).rejects.toThrow(key);
});
