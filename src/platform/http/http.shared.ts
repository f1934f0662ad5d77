import { AxiosError, getAdapter, type InternalAxiosRequestConfig } from 'axios';

import type { HttpTimeouts, HttpTransport, HttpTransportKind, HttpTransports } from './types';

// On Android and in the browser the system's networking stack connects,
// agrees the protocol (HTTP/2 where the server offers it) and applies the
// device's or browser's proxy by itself. A transport can only bound the whole
// exchange, so it allows the connect and the receive timeout together.

function follow(outer: InternalAxiosRequestConfig['signal'], controller: AbortController) {
  if (!outer) return;
  if (outer.aborted) controller.abort();
  else outer.addEventListener?.('abort', () => controller.abort());
}

function transport(kind: HttpTransportKind, timeouts: HttpTimeouts): HttpTransport {
  const xhr = getAdapter('xhr');
  return {
    kind,
    async send(config) {
      const bound = timeouts.connectMs + timeouts.receiveMs;
      const controller = new AbortController();
      follow(config.signal, controller);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, bound);
      try {
        return await xhr({ ...config, signal: controller.signal });
      } catch (error) {
        if (timedOut) throw new AxiosError(`no complete answer within ${bound} ms`, AxiosError.ETIMEDOUT, config);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function createSystemHttp(): HttpTransports {
  return {
    http1: (timeouts) => transport('http1', timeouts),
    h2: (timeouts) => transport('h2', timeouts),
    proxied: (_directive, timeouts) => transport('proxy', timeouts),
  };
}
