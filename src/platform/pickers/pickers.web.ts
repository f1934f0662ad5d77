import type { MediaPickers } from './types';

import { libraryPickers } from './pickers.shared';

// expo-image-picker opens a file input in a browser; the picked file's URI is a
// blob or data URL. A browser that does not report a cancelled file dialog
// (Chromium does, with the input's `cancel` event) never settles the pick.
export const pickers = libraryPickers satisfies MediaPickers;
