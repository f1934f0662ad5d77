import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

import { bundledAsset, ImageLoad } from '../../../../../config/image';
import { resetDevice } from '../../../../../constants/device';
import { installPlatform } from '../../../../../platform';
import { animateWithJsDriver, hostParent } from '../../../../../../test/overlayTesting';
import { renderStack } from '../../../../../../test/render';

import { Guide, type GuideProps, guideList } from '.';

const width = 375;

/** A screen of `screenWidth` by `screenHeight`, with a 24 high status bar and a 16 high bottom bar. */
function onScreen(screenWidth: number, screenHeight: number) {
  const metrics = { screenWidth, screenHeight, statusBarHeight: 24, bottomBarHeight: 16 };
  resetDevice();
  installPlatform({ screenMetrics: { read: () => metrics } });
}

beforeEach(() => {
  jest.useFakeTimers();
  onScreen(width, 667);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderGuide(onFinish: GuideProps['onFinish'] = () => {}) {
  renderStack({ screens: { '/splash': () => <Guide onFinish={onFinish} /> }, initialRouteName: '/splash' });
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

test.each([
  ['1080 by 1920 (0.5625): the wide pictures, as wide as the screen', 1080, 1920, 'guide_', 360],
  ['1080 by 2400 (0.45): the tall pictures', 1080, 2400, 'guide_x_', 360],
  ['screen of exactly 1:2: the tall pictures, narrower than the screen', 1000, 2000, 'guide_x_', 300],
])('on a %s', (_, pixelsWide, pixelsHigh, prefix, boxWidth) => {
  // Logical pixels at a density of 3.
  onScreen(pixelsWide / 3, pixelsHigh / 3);
  renderGuide();
  const images = screen.UNSAFE_getAllByType(Image);
  expect(images.map((image) => image.props.source)).toEqual(
    [0, 1, 2, 3, 4].map((i) => bundledAsset(ImageLoad.splash(`${prefix}${i}.jpg`)).load()),
  );
  images.forEach((image) => expect(image.props.contentFit).toBe('cover'));
  // The picture box: the full screen height and the picture's proportions, at most the screen width.
  expect(StyleSheet.flatten(hostParent(images[0]!).props.style)).toMatchObject({
    width: expect.closeTo(boxWidth, 5),
    height: pixelsHigh / 3,
  });
});

test('five slides named after their index; five dots, the first one coloured', () => {
  expect(guideList.map((item) => item.image)).toEqual([0, 1, 2, 3, 4].map((i) => `assets/images/splash/guide_${i}.jpg.webp`));
  expect(guideList.map((item) => item.tallImage)).toEqual(
    [0, 1, 2, 3, 4].map((i) => `assets/images/splash/guide_x_${i}.jpg.webp`),
  );
  renderGuide();
  expect(dotColours()).toEqual(['#2485FDFF', '#666666FF', '#666666FF', '#666666FF', '#666666FF']);
  const dot = StyleSheet.flatten(screen.getByTestId('guide-dot-0').props.style);
  expect(dot).toMatchObject({ width: 6, height: 6, borderRadius: 3, marginHorizontal: 6 });
  const skip = StyleSheet.flatten(hostParent(screen.getByText('跳过')).props.style);
  expect(skip).toMatchObject({ top: 24, right: 17, width: 48, height: 24, borderRadius: 12, backgroundColor: '#FFFFFFFF' });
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

test('the enter button fades and grows in from nothing over 200 ms, linearly', async () => {
  animateWithJsDriver();
  renderGuide();
  fireEvent.press(screen.getByTestId('guide-dot-4'));
  await advance(300);
  const entrance = () => StyleSheet.flatten(screen.getByTestId('guide-enter').props.style);
  const start = entrance().opacity;
  await advance(100);
  expect(entrance().opacity - start).toBeCloseTo(0.5, 1);
  expect(entrance().transform).toEqual([{ scale: entrance().opacity }]);
  await advance(150);
  expect(entrance()).toMatchObject({ opacity: 1, transform: [{ scale: 1 }] });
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
