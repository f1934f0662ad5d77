export type PortraitOrientation = 'portraitUp' | 'portraitDown';

export interface OrientationLock {
  /** Allows only the given orientations, in the order given. */
  allow(orientations: readonly PortraitOrientation[]): Promise<void>;
}
