import type { AxiosAdapter } from 'axios';

/** A client's bounds in milliseconds: setting up a connection, and waiting for more of the answer. */
export interface HttpTimeouts {
  connectMs: number;
  receiveMs: number;
}

export type HttpTransportKind = 'http1' | 'h2' | 'proxy';

/** Carries one client's requests; it reads the client's timeouts whenever it uses them. */
export interface HttpTransport {
  readonly kind: HttpTransportKind;
  readonly send: AxiosAdapter;
}

/** Makes the transports of one client, bound to that client's timeouts (which change in place). */
export interface HttpTransports {
  /** The default: HTTP/1.1. */
  http1(timeouts: HttpTimeouts): HttpTransport;
  /** HTTP/2 when the server agrees to "h2" in the TLS handshake, HTTP/1.1 otherwise. */
  h2(timeouts: HttpTimeouts): HttpTransport;
  /** HTTP/1.1 through the proxy of a "PROXY host:port" directive. */
  proxied(directive: string, timeouts: HttpTimeouts): HttpTransport;
}
