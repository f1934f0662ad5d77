import type { AxiosAdapter } from 'axios';
import type { ComponentType } from 'react';

// The services the app takes from the platform. Each port has a Node adapter
// (`x.ts`), an Android adapter (`x.native.ts`) and a web-preview adapter
// (`x.web.ts`); every adapter `satisfies` its port type.

/** Key-value preferences with typed reads; values of another type reject. */
export interface PreferenceStore {
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Keeps the system splash image up until the app releases it. */
export interface SplashHolder {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export type PortraitOrientation = 'portraitUp' | 'portraitDown';

export interface OrientationLock {
  /** Allows only the given orientations, in the order given. */
  allow(orientations: readonly PortraitOrientation[]): Promise<void>;
}

export interface SystemChrome {
  /** Transparent status bar; every other property keeps its default. */
  setTransparentStatusBar(): void;
}

/** The raw build settings the app was built with; validated by the caller. */
export interface BuildSettingsSource {
  read(): unknown;
}

/** The UI toolkit's binding: the app's root view is registered first and started later. */
export interface Toolkit {
  ensureInitialized(): void;
  runApp(root: ComponentType): void;
}

/** The whole screen and its system insets (status bar, navigation bar), in logical pixels. */
export interface ScreenMetrics {
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  bottomBarHeight: number;
}

export interface ScreenMetricsSource {
  read(): ScreenMetrics;
}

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

/** The device's HTTP proxy setting; a part that is not set is absent. */
export interface DeviceProxy {
  host?: string;
  port?: string;
}

export interface DeviceProxyReader {
  read(): Promise<DeviceProxy>;
}

/** One table of texts by key in a local database. */
export interface KeyValueTable {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface LocalDatabase {
  /** Opens (creating when needed) the database of that name. */
  open(name: string): Promise<KeyValueTable>;
}

export interface Platform {
  preferences: PreferenceStore;
  splash: SplashHolder;
  orientation: OrientationLock;
  chrome: SystemChrome;
  buildSettings: BuildSettingsSource;
  toolkit: Toolkit;
  screenMetrics: ScreenMetricsSource;
  http: HttpTransports;
  deviceProxy: DeviceProxyReader;
  localDatabase: LocalDatabase;
}
