import { type ImagePickerOptions, launchImageLibraryAsync } from 'expo-image-picker';

import type { MediaPicker, MediaPickers, PickedItem } from '../types';

// expo-image-picker on the web opens a file input; the picked file's URI (a
// blob or data URL) is what the page can read. A browser that does not report
// a cancelled file dialog (Chromium does, with the input's `cancel` event)
// never settles the pick.
async function pick(mediaTypes: ImagePickerOptions['mediaTypes']): Promise<PickedItem | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes, allowsMultipleSelection: false, exif: true });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset && { path: asset.uri };
}

export const pickers = {
  create: (): MediaPicker => ({
    pickImage: () => pick(['images']),
    pickMedia: () => pick(['images', 'videos']),
  }),
} satisfies MediaPickers;
