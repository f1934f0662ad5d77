import { create } from 'axios';
import { type AxiosCacheInstance, setupCache } from 'axios-cache-interceptor';

import { EnvInfoStorage, getIsShow } from '../../components/switchEnv/utils';
import { config } from '../../config';
import { platform, type HttpTimeouts, type HttpTransport } from '../../platform';

import type { CacheManager } from './cache';

/** One HTTP client: one axios instance whose transport and timeouts can change in place. */
export interface HttpClient {
  readonly axios: AxiosCacheInstance;
  /** Read by the transport at every use, so a change applies to the next request. */
  readonly timeouts: HttpTimeouts;
  transport: HttpTransport;
}

const formContentType = 'application/x-www-form-urlencoded';

/** A client for `domain` with the language of the current configuration. */
export function getInitClient(domain: string, cacheManager: CacheManager): HttpClient {
  const [locale] = config().localeList;
  if (!locale) throw new Error('The configuration has no locale for the "lang" header');
  const timeouts: HttpTimeouts = { connectMs: 10_000, receiveMs: 10_000 };
  const instance = create({
    baseURL: `${domain}/api`,
    headers: { lang: locale.languageTag, 'Content-Type': formContentType },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: (request) => client.transport.send(request),
  });
  const client: HttpClient = {
    timeouts,
    transport: platform().http.http1(timeouts),
    axios: setupCache(instance, cacheManager.options),
  };
  return client;
}

/**
 * Chooses the client's transport from the developer switches: the proxy
 * switch wins over HTTP/2, and the proxy is used only while the environment
 * switch is active and the device has a proxy host and port.
 */
export async function addClientProxy(client: HttpClient, { isH2 = false }: { isH2?: boolean } = {}): Promise<void> {
  const proxyKey = await EnvInfoStorage.getProxyKey();
  if (!proxyKey && isH2) client.transport = platform().http.h2(client.timeouts);
  if (!(await getIsShow())) return;
  if (client.transport.kind === 'h2') return;
  if (!proxyKey) return;
  const { host, port } = await platform().deviceProxy.read();
  if (host === undefined || port === undefined) return;
  client.transport = platform().http.proxied(`PROXY ${host}:${port}`, client.timeouts);
}
