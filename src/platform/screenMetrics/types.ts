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
