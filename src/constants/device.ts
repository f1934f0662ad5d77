import { platform } from '../platform';
import type { ScreenMetrics } from '../platform/types';
import { lazyValues } from '../lib/lazyValues';

// Each metric is taken on its first read and kept for the run: the app is
// locked to portrait, so the screen it first saw stays the screen it has.
export const Device: Readonly<ScreenMetrics> = lazyValues<ScreenMetrics>({
  screenWidth: () => platform().screenMetrics.read().screenWidth,
  screenHeight: () => platform().screenMetrics.read().screenHeight,
  statusBarHeight: () => platform().screenMetrics.read().statusBarHeight,
  bottomBarHeight: () => platform().screenMetrics.read().bottomBarHeight,
});
