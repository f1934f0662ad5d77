import type { MediaPickers } from './types';

// Node has no photo library: every pick ends with nothing picked.
export const pickers = {
  create: () => ({ pickImage: async () => undefined, pickMedia: async () => undefined }),
} satisfies MediaPickers;
