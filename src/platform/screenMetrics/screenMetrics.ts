import type { ScreenMetricsSource } from './types';

// Node has no screen: it reports the app's design size, with no system bars.
export const screenMetrics = {
  read: () => ({ screenWidth: 375, screenHeight: 667, statusBarHeight: 0, bottomBarHeight: 0 }),
} satisfies ScreenMetricsSource;
