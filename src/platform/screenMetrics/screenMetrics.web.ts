import { Dimensions } from 'react-native';

import type { ScreenMetricsSource } from './types';

export const screenMetrics = {
  read() {
    // The browser window is the preview's phone screen; the monitor behind it
    // is not. A desktop window has no system bars.
    const { width, height } = Dimensions.get('window');
    return { screenWidth: width, screenHeight: height, statusBarHeight: 0, bottomBarHeight: 0 };
  },
} satisfies ScreenMetricsSource;
