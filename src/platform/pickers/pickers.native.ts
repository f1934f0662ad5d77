import { launchImageLibraryAsync, type MediaType } from 'expo-image-picker';

import type { MediaPicker, MediaPickers, PickedItem } from './types';

// The system photo picker: one item from the library (never the camera), with
// its full metadata and at full quality; the web view reads the picked file
// through its content URI.
async function pickOne(mediaTypes: MediaType[]): Promise<PickedItem | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes, allowsMultipleSelection: false, exif: true, quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset && { path: asset.uri };
}

export const pickers = {
  create: (): MediaPicker => ({
    pickImage: () => pickOne(['images']),
    pickMedia: () => pickOne(['images', 'videos']),
  }),
} satisfies MediaPickers;
