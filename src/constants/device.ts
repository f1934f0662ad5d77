import { platform, type ScreenMetrics } from '../platform';
import { seam } from '../seams';

// Each metric is taken on its first read and kept for the run: the app is
// locked to portrait, so the screen it first saw stays the screen it has.
let taken: Partial<ScreenMetrics> = {};

function metric<K extends keyof ScreenMetrics>(key: K): ScreenMetrics[K] {
  return (taken[key] ??= platform().screenMetrics.read()[key]);
}

export const Device: Readonly<ScreenMetrics> = Object.freeze({
  get screenWidth() {
    return metric('screenWidth');
  },
  get screenHeight() {
    return metric('screenHeight');
  },
  get statusBarHeight() {
    return metric('statusBarHeight');
  },
  get bottomBarHeight() {
    return metric('bottomBarHeight');
  },
});

const swapTaken = seam(
  () => taken,
  (value: Partial<ScreenMetrics>) => {
    taken = value;
  },
);

/** Forgets the metrics taken, so the next reads take them again (tests); returns a function that puts them back. */
export const resetDevice = (): (() => void) => swapTaken({});
