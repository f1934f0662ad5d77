import { createSecureContext, rootCertificates, type TLSSocket } from 'node:tls';

import { type AxiosAdapter, type AxiosRequestConfig, getAdapter } from 'axios';
import { Agent, buildConnector, type Dispatcher, errors, fetch, Pool, ProxyAgent, Request, Response } from 'undici';

import type { HttpTimeouts, HttpTransport, HttpTransportKind, HttpTransports } from './types';

// Node transports are undici dispatchers used through axios's fetch adapter.
// undici's own connect, headers and body timers run on a coarse clock that can
// fire half a second late, so they are switched off and replaced by plain
// timers: one around connection set-up, one that restarts with every sign of
// life of the answer.

export type Protocol = 'h2' | 'http/1.1';

export interface NodeHttpTransport extends HttpTransport {
  /** The protocol of the latest connection this transport made to an origin ("https://host:port"). */
  protocolOf(origin: string): Protocol | undefined;
  /** Closes the transport's connections; requests still running fail. */
  close(): Promise<void>;
}

export interface NodeHttpTransports extends HttpTransports {
  http1(timeouts: HttpTimeouts): NodeHttpTransport;
  h2(timeouts: HttpTimeouts): NodeHttpTransport;
  proxied(directive: string, timeouts: HttpTimeouts): NodeHttpTransport;
}

export interface NodeHttpOptions {
  /** Extra certificate authorities (PEM) trusted beside the system's; certificates are always checked. */
  ca?: readonly string[];
}

type Connector = buildConnector.connector;
type Connected = (origin: string, socket: object) => void;

// undici's classes and Node's global ones are the same at run time but not to the type checker.
const env = { fetch, Request, Response } as unknown as AxiosRequestConfig['env'];
const fetchAdapter: AxiosAdapter = getAdapter('fetch', { env });

/** Fails connection set-up that takes longer than the client's connect timeout, read when it starts. */
function boundConnect(connect: Connector, timeouts: HttpTimeouts, connected: Connected): Connector {
  return (options, callback) => {
    const origin = `${options.protocol}//${options.host ?? options.hostname}`;
    let settled = false;
    let socket: { destroy(): void } | undefined;
    const timer = setTimeout(() => {
      settled = true;
      socket?.destroy();
      callback(new errors.ConnectTimeoutError(`connect to ${origin} took longer than ${timeouts.connectMs} ms`), null);
    }, timeouts.connectMs);
    const started: unknown = connect(options, (error, late) => {
      if (settled) {
        late?.destroy();
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (error) {
        callback(error, null);
      } else {
        connected(origin, late);
        callback(null, late);
      }
    });
    // A direct connector hands back its socket at once; a tunnel connector a promise.
    if (started && typeof (started as { destroy?: unknown }).destroy === 'function') socket = started as { destroy(): void };
  };
}

/** Fails a request whose answer goes quiet for longer than the client's receive timeout. */
class ReceiveBound implements Dispatcher.DispatchHandler {
  #handler: Dispatcher.DispatchHandler;
  #timeouts: HttpTimeouts;
  #controller: Dispatcher.DispatchController | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #started = false;

  constructor(handler: Dispatcher.DispatchHandler, timeouts: HttpTimeouts) {
    this.#handler = handler;
    this.#timeouts = timeouts;
  }

  #arm() {
    clearTimeout(this.#timer);
    const ms = this.#timeouts.receiveMs;
    this.#timer = setTimeout(() => {
      const message = `no answer for ${ms} ms`;
      this.#controller?.abort(this.#started ? new errors.BodyTimeoutError(message) : new errors.HeadersTimeoutError(message));
    }, ms);
  }

  onRequestStart(controller: Dispatcher.DispatchController, context: unknown) {
    this.#controller = controller;
    this.#arm();
    this.#handler.onRequestStart?.(controller, context);
  }

  onRequestUpgrade(...args: Parameters<NonNullable<Dispatcher.DispatchHandler['onRequestUpgrade']>>) {
    clearTimeout(this.#timer);
    this.#handler.onRequestUpgrade?.(...args);
  }

  onResponseStart(...args: Parameters<NonNullable<Dispatcher.DispatchHandler['onResponseStart']>>) {
    this.#started = true;
    this.#arm();
    this.#handler.onResponseStart?.(...args);
  }

  onResponseData(...args: Parameters<NonNullable<Dispatcher.DispatchHandler['onResponseData']>>) {
    this.#arm();
    this.#handler.onResponseData?.(...args);
  }

  onResponseEnd(...args: Parameters<NonNullable<Dispatcher.DispatchHandler['onResponseEnd']>>) {
    clearTimeout(this.#timer);
    this.#handler.onResponseEnd?.(...args);
  }

  onResponseError(...args: Parameters<NonNullable<Dispatcher.DispatchHandler['onResponseError']>>) {
    clearTimeout(this.#timer);
    this.#handler.onResponseError?.(...args);
  }
}

function transport(
  kind: HttpTransportKind,
  timeouts: HttpTimeouts,
  build: (connected: Connected) => Dispatcher,
): NodeHttpTransport {
  const protocols = new Map<string, Protocol>();
  const dispatcher = build((origin, socket) => {
    protocols.set(origin, (socket as Partial<TLSSocket>).alpnProtocol === 'h2' ? 'h2' : 'http/1.1');
  });
  const bounded = dispatcher.compose((dispatch) => (options, handler) => dispatch(options, new ReceiveBound(handler, timeouts)));
  return {
    kind,
    send: (config) => fetchAdapter({ ...config, fetchOptions: { ...config.fetchOptions, dispatcher: bounded } }),
    protocolOf: (origin) => (kind === 'proxy' && protocols.size > 0 ? 'http/1.1' : protocols.get(origin)),
    close: () => dispatcher.close(),
  };
}

/** Reads the "PROXY host:port" directive. */
function proxyOrigin(directive: string): string {
  const match = /^PROXY (\S+):(\d{1,5})$/.exec(directive);
  if (!match) throw new TypeError(`not a proxy directive: "${directive}"`);
  return `http://${match[1]}:${match[2]}`;
}

/** Node transports; `ca` adds trusted authorities (tests and the mirror farm use a CA made at run time). */
export function createNodeHttp({ ca }: NodeHttpOptions = {}): NodeHttpTransports {
  // One context for every connection: building one parses the whole list of authorities.
  const tls = ca ? { secureContext: createSecureContext({ ca: [...rootCertificates, ...ca] }) } : {};
  const direct = (allowH2: boolean, timeouts: HttpTimeouts) => (connected: Connected) =>
    new Agent({
      allowH2,
      headersTimeout: 0,
      bodyTimeout: 0,
      connect: boundConnect(buildConnector({ ...tls, allowH2, timeout: 0 }), timeouts, connected),
    });
  return {
    http1: (timeouts) => transport('http1', timeouts, direct(false, timeouts)),
    h2: (timeouts) => transport('h2', timeouts, direct(true, timeouts)),
    proxied: (directive, timeouts) => {
      const uri = proxyOrigin(directive);
      return transport('proxy', timeouts, (connected) =>
        new ProxyAgent({
          uri,
          // Plain http goes to the proxy as absolute-form requests, https through a CONNECT tunnel.
          proxyTunnel: false,
          requestTls: tls,
          headersTimeout: 0,
          bodyTimeout: 0,
          factory: (origin, options) =>
            new Pool(origin, {
              ...options,
              connect: boundConnect((options as { connect: Connector }).connect, timeouts, connected),
            }),
        }),
      );
    },
  };
}

export const http = createNodeHttp() satisfies HttpTransports;
