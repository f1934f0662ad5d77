import { act } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Text } from '../src/components/text';
import { LoadingOverlay } from '../src/loading_overlay';

import { renderInApp } from './render';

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

/** A one-line page in the app's surroundings (test/render.tsx). */
export function renderOverlayHost() {
  renderInApp(<Text>page</Text>);
}

/** Takes any message down at once and puts timers and mocks back; call in afterEach. */
export async function resetOverlay() {
  await act(() => LoadingOverlay.dismiss(false));
  jest.restoreAllMocks();
  jest.useRealTimers();
}
