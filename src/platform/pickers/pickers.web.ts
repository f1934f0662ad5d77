import type { MediaPickers } from './types';

// The preview's web view never asks for a picker: the browser's own file
// dialog answers upload fields. Every pick ends with nothing picked.
export const pickers = {
  create: () => ({ pickImage: async () => undefined, pickMedia: async () => undefined }),
} satisfies MediaPickers;
