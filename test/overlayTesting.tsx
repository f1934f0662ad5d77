import { act, render } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { LoadingOverlay } from '../src/loading_overlay';

/** A 375 by 667 screen with a 24 high status bar and a 16 high bottom bar. */
export const screenMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export const style = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

/** The nearest enclosing native view. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no enclosing view');
  return parent;
}

/**
 * Under Jest the native animated module is a mock that ends every run after
 * 16 ms without moving the value, so runs go through the JS driver, which the
 * fake clock steps frame by frame. Call in beforeEach (restoreAllMocks undoes it).
 */
export function animateWithJsDriver() {
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}

/** The overlay host around a one-line page, on the screen above. */
export function renderOverlayHost() {
  render(
    <SafeAreaProvider initialMetrics={screenMetrics}>
      {LoadingOverlay.init()(undefined, <Text>page</Text>)}
    </SafeAreaProvider>,
  );
}

/** Takes any message down at once and puts timers and mocks back; call in afterEach. */
export async function resetOverlay() {
  await act(() => LoadingOverlay.dismiss(false));
  jest.restoreAllMocks();
  jest.useRealTimers();
}
