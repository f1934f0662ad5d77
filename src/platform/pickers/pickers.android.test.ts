import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickers } from './pickers.android';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

test('one image, or one photo or video, from the library with full metadata and quality', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'content://media/picker/0/1000000018', type: 'image' }] });
  const picker = pickers.create();
  await expect(picker.pickImage()).resolves.toEqual({ path: 'content://media/picker/0/1000000018' });
  await expect(picker.pickMedia()).resolves.toEqual({ path: 'content://media/picker/0/1000000018' });
  const common = { allowsMultipleSelection: false, exif: true, quality: 1 };
  expect(launch.mock.calls).toEqual([
    [{ mediaTypes: ['images'], ...common }],
    [{ mediaTypes: ['images', 'videos'], ...common }],
  ]);
});

test('a cancelled pick gives nothing', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickers.create().pickMedia()).resolves.toBeUndefined();
});
