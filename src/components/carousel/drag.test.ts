import { DragTrack, dragOffset, pageAfterDrag } from './drag';

const width = 400;
const lastPage = 4;

test.each([
  // [case, from, offset in pages, speed (px/ms), page]
  ['a slow drag short of half a page snaps back', 1, 1.45, 0, 1],
  ['a slow drag past half a page moves on', 1, 1.55, 0, 2],
  ['a slow drag back past half a page moves back', 1, 0.45, 0, 0],
  ['a flick forward moves on from a short drag', 1, 1.1, 0.4, 2],
  ['a flick back moves back from a short drag', 1, 0.9, -0.4, 0],
  ['a flick shorter than 25 px snaps back', 1, 1 + 24 / width, 2, 1],
  ['a flick slower than 0.4 px/ms snaps back', 1, 1.1, 0.39, 1],
  ['a flick against the drag snaps back', 1, 1.3, -1, 1],
  ['a drag past half a page flicked back returns', 1, 1.6, -1, 1],
  ['a drag back flicked forward returns', 1, 0.7, 1, 1],
  ['before the first page stays on it', 0, -0.2, -1, 0],
  ['past the last page stays on it', 4, 4.3, 1, 4],
  ['a drag begun mid-glide settles from the nearest page', 2, 1.7, 0, 2],
])('%s', (_, from, pages, speed, page) => {
  expect(pageAfterDrag({ from, offset: pages * width, speed }, width, lastPage)).toBe(page);
});

test.each([
  ['follows the pointer', 1, 100, 500],
  ['stops a page ahead', 1, 900, 800],
  ['stops a page back', 1, -900, 0],
  ['stops at the first page', 0, -100, 0],
  ['stops at the last page', 4, 100, 1600],
])('a drag offset %s', (_, from, travel, offset) => {
  expect(dragOffset(from, from * width, travel, width, lastPage)).toBe(offset);
});

test('the speed at the release is that of the last 100 ms, and none after a rest', () => {
  const track = new DragTrack();
  expect(track.speed()).toBe(0);
  [[0, 0], [50, 5], [100, 10], [150, 60], [200, 110]].forEach(([time, offset]) => track.add(time!, offset!));
  expect(track.speed()).toBe(1);
  track.add(301, 110);
  expect(track.speed()).toBe(0);
});
