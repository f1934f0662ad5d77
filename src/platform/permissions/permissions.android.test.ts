import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions.android';

jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn() }));

const setApiLevel = (level: number) => Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });

test('the photo library is held when the image picker says so', async () => {
  (requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: true }).mockResolvedValueOnce({ granted: false });
  await expect(permissions.request('photoLibrary')).resolves.toBe(true);
  await expect(permissions.request('photoLibrary')).resolves.toBe(false);
});

test.each([
  [32, 'granted', true],
  [32, 'denied', false],
  [32, 'never_ask_again', false],
  // From Android 13 the permission no longer exists: nothing is asked.
  [33, undefined, true],
])('storage on API %i, answered %s: held %s', async (level, answer, held) => {
  setApiLevel(level);
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
  await expect(permissions.request('storage')).resolves.toBe(held);
  expect(ask).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
  if (answer) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
  ask.mockRestore();
});
