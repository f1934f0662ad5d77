import { act, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderStack } from '../../../test/render';
import { Text } from '../text';

import { Carousel, CarouselController } from '.';

const width = 300;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderCarousel() {
  const controller = new CarouselController();
  const changes: [number, string][] = [];
  renderStack({
    screens: {
      '/splash': () => (
        <Carousel
          items={['a', 'b', 'c']}
          renderItem={(item) => <Text>{item}</Text>}
          width={width}
          height={200}
          controller={controller}
          autoPlay={false}
          autoPlayInterval={5000}
          autoPlayAnimationDuration={800}
          autoPlayCurve={(t) => t}
          onPageChanged={(index, reason) => void changes.push([index, reason])}
        />
      ),
    },
    initialRouteName: '/splash',
  });
  const offsets: number[] = [];
  (screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock).mockImplementation(({ x }: { x: number }) => offsets.push(x));
  return { controller, changes, offsets };
}

test.each([
  ['past the last slide lands on the last', 7, 2],
  ['before the first slide lands on the first, after a step away from it', -3, 0],
])('a step %s', async (_, page, landing) => {
  const { controller, changes, offsets } = renderCarousel();
  act(() => controller.animateToPage(1));
  await act(() => jest.advanceTimersByTimeAsync(400));
  act(() => controller.animateToPage(page));
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(changes.at(-1)).toEqual([landing, 'controller']);
  expect(offsets.at(-1)).toBe(landing * width);
});
