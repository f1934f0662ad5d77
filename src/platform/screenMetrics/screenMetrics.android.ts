import { Dimensions, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { ScreenMetricsSource } from './types';

export const screenMetrics = {
  read() {
    const { width, height } = Dimensions.get('screen');
    // The app draws edge to edge, so the window's insets are the system bars.
    // Android gives no insets while the window is still detached; the status
    // bar's own height then stands in for the top one.
    const insets = initialWindowMetrics?.insets;
    return {
      screenWidth: width,
      screenHeight: height,
      statusBarHeight: insets?.top ?? StatusBar.currentHeight ?? 0,
      bottomBarHeight: insets?.bottom ?? 0,
    };
  },
} satisfies ScreenMetricsSource;
