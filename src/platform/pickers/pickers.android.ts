import type { MediaPickers } from './types';

import { libraryPickers } from './pickers.shared';

// The system photo picker; the web view reads the picked file through its content URI.
export const pickers = libraryPickers satisfies MediaPickers;
