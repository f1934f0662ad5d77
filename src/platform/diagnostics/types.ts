import type { LoadFailure } from '../webViews/types';

/** Moments of start-up that the preview times for the benchmark. */
export type StartupMoment = 'mainStarted' | 'raceStarted' | 'rootViewStarted' | 'h5LoadStarted';

/**
 * What the web preview shows its tests, its benchmark and the demo backend
 * through a debugging handle. The preview build alone has one: elsewhere
 * every report is dropped, but for the web view's failures and recoveries,
 * which the phone writes to its log.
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
  /** The site stopped loading: the error view covers the web view. */
  loadFailed(failure: LoadFailure): void;
  /** The site loads again: the error view is gone. */
  loadRecovered(url: string): void;
  /** Preview only: the splash page stays on its carousel until the user taps it away. */
  holdsSplash(): Promise<boolean>;
}
