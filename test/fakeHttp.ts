import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { HttpTimeouts, HttpTransportKind, HttpTransports } from '../src/platform';

/** How a fake exchange ends: a status, a failure without a response, or never. */
export type FakeAnswer = { status: number; afterMs?: number } | { fail: string; afterMs?: number } | 'never';

export interface FakeExchange {
  url: string;
  kind: HttpTransportKind;
  /** The proxy directive of a proxied transport. */
  directive?: string;
  headers: Record<string, unknown>;
  /** The client's timeouts when the request was handed over. */
  timeouts: HttpTimeouts;
}

/**
 * Transports that answer from a script, on (possibly fake) timers. They
 * settle like axios's own adapters: a status the client does not accept
 * rejects with the response attached.
 */
export function createFakeHttp(script: (url: string) => FakeAnswer = () => ({ status: 200 })) {
  const sent: FakeExchange[] = [];
  const transport = (kind: HttpTransportKind, timeouts: HttpTimeouts, directive?: string) => ({
    kind,
    directive,
    async send(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
      const url = axios.getUri(config);
      sent.push({ url, kind, directive, headers: config.headers.toJSON(), timeouts: { ...timeouts } });
      const answer = script(url);
      if (answer === 'never') return new Promise<never>(() => {});
      if (answer.afterMs !== undefined) await new Promise((resolve) => setTimeout(resolve, answer.afterMs));
      if ('fail' in answer) throw new AxiosError(answer.fail, AxiosError.ERR_NETWORK, config);
      const response: AxiosResponse = { status: answer.status, statusText: '', headers: {}, config, data: {} };
      if (config.validateStatus && !config.validateStatus(answer.status)) {
        throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, undefined, response);
      }
      return response;
    },
  });
  const transports = {
    http1: (timeouts) => transport('http1', timeouts),
    h2: (timeouts) => transport('h2', timeouts),
    proxied: (directive, timeouts) => transport('proxy', timeouts, directive),
  } satisfies HttpTransports;
  return { transports, sent };
}
