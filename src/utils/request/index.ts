import { config } from '../../config';
import { swappable } from '../../lib/swappable';

import { type CacheManager, createCacheManager } from './cache';
import { addClientProxy, getInitClient, type HttpClient } from './utils';

// Nobody waits for a transport selection; one that fails leaves the client
// on the transport it had, which is all the selection promises.
const keepTransport = () => {};

class _Request {
  readonly client: HttpClient;
  readonly http1Client: HttpClient;
  readonly cacheManager: CacheManager;

  constructor(domain: string, isH2: boolean) {
    this.cacheManager = createCacheManager(domain);
    this.client = getInitClient(domain, this.cacheManager);
    this.http1Client = getInitClient(domain, this.cacheManager);
    addClientProxy(this.client, { isH2 }).catch(keepTransport);
    addClientProxy(this.http1Client).catch(keepTransport);
  }

  /** Replaces the current client set with one for `domain`; this one is dropped as it is. */
  init(domain: string, isH2: boolean): void {
    current.set(new _Request(domain, isH2));
  }
}

export type ClientSet = _Request;

const current = swappable(() => new _Request(config().baseUrl, false));

/** The current client set; until `init` replaces it, one for the configuration's domain without HTTP/2. */
export const request = (): ClientSet => current.get();

/** Drops the current client set, so the next read makes the initial one (tests, tools); returns a function that puts it back. */
export const resetRequest = (): (() => void) => current.swap();
