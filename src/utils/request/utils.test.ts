import { createFakeHttp } from '../../../test/fakeHttp';
import { demoSettings, installFakePlatform } from '../../../test/fakePlatform';
import { installPlatform, type DeviceProxy, type PreferenceStore } from '../../platform';

import { request } from '.';

const domain = 'https://mirror.example';

/** Lets the transport selections, which nobody waits for, run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The build's default environment and the stored index make the environment switch active or not.
const builds = {
  'dev build (switch active)': { defaultEnv: 'dev', stored: {} },
  'prod build (switch off)': { defaultEnv: 'prod', stored: {} },
  'prod build with index 3 (switch active)': { defaultEnv: 'prod', stored: { envInfo: 3 } },
};

interface Row {
  proxyKey: boolean;
  h2: boolean;
  build: keyof typeof builds;
  proxy: DeviceProxy;
  client: string;
  http1Client: string;
}

const proxy = { host: '10.0.0.2', port: '8888' };
const viaProxy = 'proxy PROXY 10.0.0.2:8888';

test.each<Row>([
  { proxyKey: false, h2: false, build: 'dev build (switch active)', proxy, client: 'http1', http1Client: 'http1' },
  { proxyKey: false, h2: true, build: 'dev build (switch active)', proxy, client: 'h2', http1Client: 'http1' },
  { proxyKey: false, h2: true, build: 'prod build (switch off)', proxy, client: 'h2', http1Client: 'http1' },
  { proxyKey: true, h2: true, build: 'prod build (switch off)', proxy, client: 'http1', http1Client: 'http1' },
  { proxyKey: true, h2: true, build: 'dev build (switch active)', proxy, client: viaProxy, http1Client: viaProxy },
  { proxyKey: true, h2: false, build: 'prod build with index 3 (switch active)', proxy, client: viaProxy, http1Client: viaProxy },
  { proxyKey: true, h2: true, build: 'dev build (switch active)', proxy: { host: '10.0.0.2' }, client: 'http1', http1Client: 'http1' },
  { proxyKey: true, h2: false, build: 'dev build (switch active)', proxy: { port: '8888' }, client: 'http1', http1Client: 'http1' },
  { proxyKey: true, h2: true, build: 'dev build (switch active)', proxy: {}, client: 'http1', http1Client: 'http1' },
])(
  'proxy switch $proxyKey, HTTP/2 $h2, $build, device proxy $proxy: client $client, http1Client $http1Client',
  async ({ proxyKey, h2, build, proxy: deviceProxy, client, http1Client }) => {
    const { defaultEnv, stored } = builds[build];
    const preferences = { ...stored, proxyKey };
    installFakePlatform({ preferences, settings: demoSettings({ defaultEnv }), deviceProxy });
    request().init(domain, h2);
    await settle();
    const kind = ({ transport }: { transport: { kind: string; directive?: string } }) =>
      transport.directive ? `${transport.kind} ${transport.directive}` : transport.kind;
    expect([kind(request().client), kind(request().http1Client)]).toEqual([client, http1Client]);
  },
);

const unreadable = new Error('unreadable');

test.each`
  failing                  | client
  ${'the proxy switch'}    | ${'http1'}
  ${'the environment index'} | ${'h2'}
  ${'the device proxy'}    | ${'http1'}
`('when reading $failing fails, the client keeps the transport it had then ($client)', async ({ failing, client }) => {
  const store: PreferenceStore = {
    getInt: async () => {
      if (failing === 'the environment index') throw unreadable;
      return undefined;
    },
    getBool: async (key) => {
      if (failing === 'the proxy switch') throw unreadable;
      return key === 'proxyKey' ? failing === 'the device proxy' : undefined;
    },
    setBool: async () => {},
  };
  installFakePlatform({ preferences: store });
  installPlatform({ deviceProxy: { read: () => Promise.reject(unreadable) } });
  request().init(domain, failing === 'the environment index');
  await settle();
  expect(request().client.transport.kind).toBe(client);
  expect(request().http1Client.transport.kind).toBe('http1');
});

test('a request sent before the selection has finished goes over the default transport', async () => {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const http = createFakeHttp();
  installFakePlatform({
    http: http.transports,
    preferences: {
      getInt: async () => undefined,
      getBool: async () => (await gate, undefined),
      setBool: async () => {},
    },
  });
  request().init(domain, true);
  await request().client.axios.get('website/check');
  release();
  await settle();
  await request().client.axios.get('website/check');
  expect(http.sent.map((exchange) => exchange.kind)).toEqual(['http1', 'h2']);
});
