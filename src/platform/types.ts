import type { AxiosAdapter } from 'axios';
import type { ComponentType } from 'react';

import type { BooleanKey, IntegerKey } from '../storedKeys';

// The services the app takes from the platform. Each port has a Node adapter
// (`x.ts`), an Android adapter (`x.native.ts`) and a web-preview adapter
// (`x.web.ts`); every adapter `satisfies` its port type.

/** Key-value preferences with typed reads, by the names of the stored keys' table; values of another type reject. */
export interface PreferenceStore {
  getInt(key: IntegerKey): Promise<number | undefined>;
  getBool(key: BooleanKey): Promise<boolean | undefined>;
  setBool(key: BooleanKey, value: boolean): Promise<void>;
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
  /** Dark status-bar icons, for a page with a light background. */
  setDarkStatusBar(): void;
  /**
   * The language of the app's texts, a BCP 47 tag: the web preview's document
   * says so. Android's own texts follow the device's language.
   */
  setLanguage(languageTag: string): void;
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

/** Whether the web view follows a navigation the page started. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
}

/** The page events a web view reports, and its question about each navigation the page starts. */
export interface WebViewNavigationHandlers {
  /** Progress of the current load, 0 to 100. */
  onProgress(percent: number): void;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** A resource failed to load; `url` is the failing URL. */
  onResourceError(url: string): void;
  /** An HTTP error answer; `path` is the path only of the failing request's URL. */
  onHttpError(path: string): void;
  /**
   * A decision given at once is applied at once. A promise means the answer
   * needs time: the adapter prevents the navigation at once and, when the
   * promise yields navigate, loads the URL in the web view itself.
   */
  onNavigationRequest(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
}

/** A message a page posted to a named script channel. */
export interface ChannelMessage {
  readonly message: string;
  /** Origin (scheme, host, port) of the sending frame; the main frame's where the bridge cannot tell. */
  readonly origin: string;
}

export interface FileChooserParams {
  /** The upload field's accepted types, as the page wrote them. */
  readonly acceptTypes: readonly string[];
}

export interface WebPermissionRequest {
  /** What the page asks for, such as camera or microphone access. */
  readonly resources: readonly string[];
}

/** The cookies of a web view implementation. */
export interface CookieStore {
  clearAll(): Promise<void>;
}

export type WebViewImplementation = 'android' | 'web' | 'none';

/** Drives one embedded web view; the surface shows it. */
export interface WebViewController {
  /** The file-chooser hook exists only on Android. */
  readonly implementation: WebViewImplementation;
  readonly cookies: CookieStore;
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): void;
  /** A "#RRGGBBAA" colour drawn behind the page. */
  setBackgroundColor(rgba: string): void;
  setNavigationDelegate(handlers: WebViewNavigationHandlers): void;
  /** Answers the page's upload fields: a list of picked file paths. */
  setOnShowFileSelector(handler: (params: FileChooserParams) => Promise<string[]>): void;
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void;
  /** Starts a plain GET of `url`; settles when the load has been asked for, not when it ends. */
  loadRequest(url: URL): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface WebViewSurfaceProps {
  controller: WebViewController;
}

export interface WebViews {
  createController(options: { onPermissionRequest(request: WebPermissionRequest): void }): WebViewController;
  /** Shows the page of a controller; mount at most one per controller. */
  Surface: ComponentType<WebViewSurfaceProps>;
}

/** Hands URLs to other applications. */
export interface UrlLauncher {
  /**
   * Hands `url` to an external application when one takes it: true once the
   * system has accepted it, false when none can. Never rejects. Answered at
   * once where the platform knows at once (so a browser's tab opens inside
   * the user's gesture).
   */
  openIfPossible(url: string): boolean | Promise<boolean>;
}

export interface SystemClipboard {
  /** The clipboard's plain text; no text, or a refused permission, reads as undefined. */
  readText(): Promise<string | undefined>;
}

export interface PickedItem {
  /** Where the picked file is, as the web view can read it. */
  readonly path: string;
}

/** The device's image and media picker; undefined when the user picked nothing. */
export interface MediaPicker {
  /** One image from the photo library. */
  pickImage(): Promise<PickedItem | undefined>;
  /** One photo or video from the library. */
  pickMedia(): Promise<PickedItem | undefined>;
}

export interface MediaPickers {
  create(): MediaPicker;
}

export type RuntimePermission = 'photoLibrary' | 'storage';

export interface RuntimePermissions {
  /** Asks the user when needed; whether the permission is held afterwards. */
  request(permission: RuntimePermission): Promise<boolean>;
}

/** Moments of start-up that the preview times for the benchmark. */
export type StartupMoment = 'mainStarted' | 'raceStarted' | 'rootViewStarted' | 'h5LoadStarted';

/**
 * What the web preview shows its tests, its benchmark and the demo backend
 * through a debugging handle. The preview build alone has one: elsewhere
 * every report is dropped.
 */
export interface Diagnostics {
  /** Times a moment of start-up on the adapter's own clock. */
  mark(moment: StartupMoment): void;
  /** The domain race chose `chosen`; its decision time counts from the 'raceStarted' mark. */
  raceDecided(chosen: string): void;
  /** The H5 page's view was built once more. */
  pageRendered(): void;
  /** Puts a value (read when the handle is read) on the handle under `name`. */
  expose(name: string, read: () => unknown): void;
  /** Preview only: the splash page stays on its carousel until the user taps it away. */
  holdsSplash(): Promise<boolean>;
}

/** The user's request to go back: Android's back button or gesture, the preview's Escape key. */
export interface BackButton {
  /** Calls `onBack` for every press, which then goes no further; returns a function that stops it. */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app as an unhandled back would, taking the user to where they came from. */
  exitApp(): void;
}

export interface Platform {
  preferences: PreferenceStore;
  splash: SplashHolder;
  orientation: OrientationLock;
  chrome: SystemChrome;
  settingsSource: BuildSettingsSource;
  toolkit: Toolkit;
  screenMetrics: ScreenMetricsSource;
  http: HttpTransports;
  deviceProxy: DeviceProxyReader;
  localDatabase: LocalDatabase;
  webViews: WebViews;
  urlLauncher: UrlLauncher;
  clipboard: SystemClipboard;
  pickers: MediaPickers;
  permissions: RuntimePermissions;
  diagnostics: Diagnostics;
  backButton: BackButton;
}
