import { installPlatform } from '../platform';
import { Device, resetDevice } from './device';

test('metrics are taken on first read and kept when the screen changes', () => {
  let metrics = { screenWidth: 360, screenHeight: 800, statusBarHeight: 24.5, bottomBarHeight: 48 };
  const reads: string[] = [];
  resetDevice();
  installPlatform({
    screenMetrics: {
      read: () => {
        reads.push('read');
        return metrics;
      },
    },
  });
  expect([Device.screenWidth, Device.screenHeight, Device.statusBarHeight, Device.bottomBarHeight]).toEqual([
    360, 800, 24.5, 48,
  ]);
  metrics = { screenWidth: 800, screenHeight: 360, statusBarHeight: 0, bottomBarHeight: 0 };
  expect([Device.screenWidth, Device.screenHeight, Device.statusBarHeight, Device.bottomBarHeight]).toEqual([
    360, 800, 24.5, 48,
  ]);
  expect(reads).toHaveLength(4);
});
