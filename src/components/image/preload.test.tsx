import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { bundledAsset, ImageLoad } from '../../config/image';

import { preloadImage } from './preload';

afterEach(() => jest.restoreAllMocks());

test('a URL is fetched into the image cache as it is, a bundled file at the address its view resolves it to', async () => {
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  const slide = ImageLoad.splash('guide_0.jpg');
  await preloadImage('https://127.0.0.1:9/a.png');
  await preloadImage(slide);
  expect(prefetch.mock.calls).toEqual([
    ['https://127.0.0.1:9/a.png', 'memory'],
    [Asset.fromModule(bundledAsset(slide).load() as number).uri, 'memory'],
  ]);
});

test.each([
  ['a picture that cannot be loaded', () => jest.spyOn(Image, 'prefetch').mockResolvedValue(false)],
  ['a prefetch that fails', () => jest.spyOn(Image, 'prefetch').mockRejectedValue(new Error('no cache'))],
  ['a path the bundle lacks', () => jest.spyOn(Image, 'prefetch')],
])('%s settles quietly: the view loads the picture itself', async (what, arrange) => {
  arrange();
  await expect(preloadImage(what === 'a path the bundle lacks' ? 'assets/images/none.png.webp' : ImageLoad.splash('guide_1.jpg'))).resolves.toBeUndefined();
});
