import { Dimensions, StatusBar } from 'react-native';

import { screenMetrics } from './screenMetrics';

let mockWindowMetrics: unknown = null;
jest.mock('react-native-safe-area-context', () => ({
  get initialWindowMetrics() {
    return mockWindowMetrics;
  },
}));

beforeEach(() => {
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) =>
    dim === 'screen'
      ? { width: 392.7, height: 872.7, scale: 2.75, fontScale: 1 }
      : { width: 392.7, height: 800, scale: 2.75, fontScale: 1 },
  );
  StatusBar.currentHeight = 24;
});

test('the whole screen, with the window insets as its system bars', () => {
  mockWindowMetrics = { frame: { x: 0, y: 0, width: 392.7, height: 872.7 }, insets: { top: 33.5, bottom: 16, left: 0, right: 0 } };
  expect(screenMetrics.read()).toEqual({ screenWidth: 392.7, screenHeight: 872.7, statusBarHeight: 33.5, bottomBarHeight: 16 });
});

test('without window insets the status bar height stands in for the top inset', () => {
  mockWindowMetrics = null;
  expect(screenMetrics.read()).toMatchObject({ statusBarHeight: 24, bottomBarHeight: 0 });
});
