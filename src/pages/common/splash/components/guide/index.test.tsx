import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

import { installPlatform } from '../../../../../platform';
import { hostParent } from '../../../../../../test/overlayTesting';

import { Guide, type GuideProps, guideList } from '.';

const width = 375;
const restorePlatform = installPlatform({
  screenMetrics: { read: () => ({ screenWidth: width, screenHeight: 667, statusBarHeight: 24, bottomBarHeight: 16 }) },
});
afterAll(restorePlatform);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createStackNavigator();

function renderGuide(onFinish: GuideProps['onFinish'] = () => {}) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/splash">{() => <Guide onFinish={onFinish} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const list = screen.UNSAFE_getByType(ScrollView);
  // Where the list is, in slides: the carousel's own scrolls and the user's swipes.
  const positions = [0];
  (list.instance.scrollTo as jest.Mock).mockImplementation(({ x }: { x: number }) => positions.push(x / width));
  return {
    list,
    slide: () => positions.at(-1),
    /** A swipe that settles on `index`, as Android reports it. */
    swipeTo: (index: number) =>
      act(() => {
        fireEvent(list, 'touchStart');
        fireEvent(list, 'touchEnd');
        positions.push(index);
        fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: index * width, y: 0 } } });
      }),
  };
}

const dotColours = () =>
  guideList.map((_, i) => StyleSheet.flatten(screen.getByTestId(`guide-dot-${i}`).props.style).backgroundColor);
const currentDot = () => dotColours().indexOf('#2485FDFF');
/** Moves the clock in small slices, so that React renders and runs effects between them, as it does on a device. */
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 10) await act(() => jest.advanceTimersByTimeAsync(Math.min(10, left)));
}

test('five slides of the wide pictures on a 375 by 667 screen, each filling the screen height', () => {
  renderGuide();
  const images = screen.UNSAFE_getAllByType(Image);
  expect(images).toHaveLength(5);
  expect(guideList.map((item) => item.image)).toEqual([0, 1, 2, 3, 4].map((i) => `assets/images/splash/guide_${i}.jpg.webp`));
  expect(guideList.map((item) => item.tallImage)).toEqual(
    [0, 1, 2, 3, 4].map((i) => `assets/images/splash/guide_x_${i}.jpg.webp`),
  );
  images.forEach((image) => expect(image.props.contentFit).toBe('cover'));
  const box = StyleSheet.flatten(hostParent(images[0]!).props.style);
  expect(box).toMatchObject({ width, height: 667 });
  expect(dotColours()).toEqual(['#2485FDFF', '#666666FF', '#666666FF', '#666666FF', '#666666FF']);
});

test('left alone it steps to slides 1 to 4 every 5 s in 800 ms and then stays on the last with the enter button', async () => {
  const { slide } = renderGuide();
  await advance(4999);
  expect(slide()).toBe(0);
  // Part-way through the step the fast-out, slow-in curve is past its middle.
  await advance(1 + 400);
  expect(slide()).toBeGreaterThan(0.7);
  expect(slide()).toBeLessThan(1);
  expect(currentDot()).toBe(0);
  await advance(450);
  expect(slide()).toBe(1);
  expect(currentDot()).toBe(1);
  for (const index of [2, 3, 4]) {
    expect(screen.queryByText('点击进入')).toBeNull();
    await advance(5000);
    expect([slide(), currentDot()]).toEqual([index, index]);
  }
  expect(screen.getByText('点击进入')).toBeTruthy();
  await advance(30_000);
  expect([slide(), currentDot()]).toEqual([4, 4]);
  expect(screen.getByText('跳过')).toBeTruthy();
});

test('a finger on the carousel pauses auto-play, and lifting it starts a fresh interval', async () => {
  const { slide, list } = renderGuide();
  await advance(3000);
  act(() => fireEvent(list, 'touchStart'));
  await advance(10_000);
  expect(slide()).toBe(0);
  act(() => fireEvent(list, 'touchEnd'));
  await advance(4999);
  expect(slide()).toBe(0);
  await advance(850);
  expect(slide()).toBe(1);
});

test('swiping back from the last slide hides the enter button and restarts auto-play; coming back plays its entrance', async () => {
  const { slide, swipeTo } = renderGuide();
  await advance(4 * 5000 + 850);
  expect(screen.getByText('点击进入')).toBeTruthy();

  await advance(2000);
  swipeTo(3);
  expect(screen.queryByText('点击进入')).toBeNull();
  expect(currentDot()).toBe(3);
  await advance(4999);
  expect(slide()).toBe(3);
  await advance(850);
  expect(slide()).toBe(4);
  expect(screen.getByText('点击进入')).toBeTruthy();
  const entrance = StyleSheet.flatten(screen.getByTestId('guide-enter').props.style);
  expect(entrance.opacity).toBe(0);
  expect(entrance.transform).toEqual([{ scale: 0 }]);
});

test('tapping the third dot glides to slide 2 in 300 ms and colours that dot', async () => {
  const { slide } = renderGuide();
  fireEvent.press(screen.getByTestId('guide-dot-2'));
  await advance(150);
  // Linear: half-way in time is half-way in distance.
  expect(slide()).toBeCloseTo(1, 1);
  await advance(200);
  expect([slide(), currentDot()]).toEqual([2, 2]);
});

test('skip on any slide and enter on the last both finish the guide with the navigation', async () => {
  const onFinish = jest.fn();
  const { swipeTo } = renderGuide(onFinish);
  fireEvent.press(screen.getByText('跳过'));
  swipeTo(4);
  fireEvent.press(screen.getByText('跳过'));
  fireEvent.press(screen.getByText('点击进入'));
  expect(onFinish).toHaveBeenCalledTimes(3);
  onFinish.mock.calls.forEach(([navigation]) => expect(typeof navigation.reset).toBe('function'));
});

test('timers stop when the guide goes away', async () => {
  const { slide } = renderGuide();
  screen.unmount();
  await advance(20_000);
  expect(slide()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
