/** Keeps the system splash image up until the app releases it. */
export interface SplashHolder {
  hold(): Promise<void>;
  release(): Promise<void>;
}
