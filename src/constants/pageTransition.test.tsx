import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { pageSlideSpec, pageTransition } from './pageTransition';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type SpringSpec = Extract<NonNullable<StackNavigationOptions['transitionSpec']>['open'], { animation: 'spring' }>;
const iosSpec = TransitionPresets.SlideFromRightIOS.transitionSpec.open as SpringSpec;

/** Runs a card's slide over `width` px with React Native's own spring, frame by frame; the card's distance from its place and when it came to rest. */
function slide(spring: SpringSpec, width: number) {
  const value = new Animated.Value(width);
  const frames: { at: number; distance: number }[] = [];
  const start = Date.now();
  value.addListener(({ value: distance }) => frames.push({ at: Date.now() - start, distance }));
  let restMs: number | undefined;
  Animated.spring(value, { ...spring.config, toValue: 0, useNativeDriver: false }).start(({ finished }) => {
    if (finished) restMs = Date.now() - start;
  });
  jest.advanceTimersByTime(2000);
  if (restMs === undefined) throw new Error('the slide never came to rest');
  return { frames, restMs };
}

/** The distance of a slide at `at` ms, between the two frames around it. */
function distanceAt(frames: { at: number; distance: number }[], at: number) {
  const after = frames.findIndex((frame) => frame.at >= at);
  const next = frames[after]!;
  const previous = frames[after - 1] ?? next;
  if (next.at === previous.at) return next.distance;
  return previous.distance + ((next.distance - previous.distance) * (at - previous.at)) / (next.at - previous.at);
}

test('the stack runs the stiffer spring both ways, with the iOS slide and its gesture', () => {
  expect(pageTransition.transitionSpec).toEqual({ open: pageSlideSpec, close: pageSlideSpec });
  expect(pageTransition.cardStyleInterpolator).toBe(TransitionPresets.SlideFromRightIOS.cardStyleInterpolator);
  expect(pageTransition.gestureDirection).toBe('horizontal');
});

test.each([375, 414, 450])('on a screen %i wide the slide rests in place about 300 ms after it starts, where the preset takes 480', (width) => {
  const ours = slide(pageSlideSpec, width);
  expect(ours.restMs).toBeGreaterThanOrEqual(280);
  expect(ours.restMs).toBeLessThanOrEqual(320);
  expect(ours.frames.at(-1)?.distance).toBe(0);
  // Never past its place, and within 2 px of it on the frame before it stops.
  expect(Math.min(...ours.frames.map((frame) => frame.distance))).toBe(0);
  expect(ours.frames.at(-2)!.distance).toBeLessThanOrEqual(2);
  expect(slide(iosSpec, width).restMs).toBeGreaterThan(470);
});

test("it draws the iOS slide's curve, only faster", () => {
  const width = 375;
  const ours = slide(pageSlideSpec, width).frames;
  const ios = slide(iosSpec, width).frames;
  const speedUp = Math.sqrt(pageSlideSpec.config.stiffness / iosSpec.config.stiffness!);
  for (const at of [16, 50, 100, 150, 200, 250, 280]) {
    expect(Math.abs(distanceAt(ours, at) - distanceAt(ios, at * speedUp))).toBeLessThan(2);
  }
});
