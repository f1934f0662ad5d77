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

export interface Platform {
  preferences: PreferenceStore;
  splash: SplashHolder;
  orientation: OrientationLock;
  chrome: SystemChrome;
  buildSettings: BuildSettingsSource;
  toolkit: Toolkit;
  screenMetrics: ScreenMetricsSource;
}
