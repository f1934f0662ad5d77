import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import sharp from 'sharp';

import { bundledAssets } from './bundledAssets';
import { bundledAsset, ImageLoad } from './image';

test.each([
  [ImageLoad.toast('info.png'), 'assets/images/toast/info.png.webp'],
  [ImageLoad.splash('guide_x_3.jpg'), 'assets/images/splash/guide_x_3.jpg.webp'],
  [ImageLoad.image('placeholder_home.png'), 'assets/images/image/placeholder_home.png.webp'],
])('path %s', (path, expected) => {
  expect(path).toBe(expected);
});

// Every path the app asks ImageLoad for: the toast icon, both sets of slides, the placeholder.
const askedFor = [
  ImageLoad.toast('info.png'),
  ...[0, 1, 2, 3, 4].flatMap((i) => [ImageLoad.splash(`guide_${i}.jpg`), ImageLoad.splash(`guide_x_${i}.jpg`)]),
  ImageLoad.image('placeholder_home.png'),
];

test('every asked-for path is bundled', () => {
  expect(Object.keys(bundledAssets).sort()).toEqual([...askedFor].sort());
});

test.each(Object.entries(bundledAssets))('%s is on disk at the size the table records', async (path, asset) => {
  const file = resolve(__dirname, '../..', path);
  expect(existsSync(file)).toBe(true);
  const { width, height, format } = await sharp(file).metadata();
  expect({ width, height, format }).toEqual({ width: asset.width, height: asset.height, format: 'webp' });
});

test.each(['assets/images/toast/missing.png.webp', 'assets/images/toast/info.png', 'toString'])(
  'a path the bundle lacks throws, naming it: %s',
  (path) => {
    expect(() => bundledAsset(path)).toThrow(`Image asset not in the app bundle: ${path}`);
  },
);
