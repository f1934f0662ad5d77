import type { Toolkit } from './types';

// Node has no screen to draw on.
export const toolkit = {
  ensureInitialized() {},
  runApp() {},
} satisfies Toolkit;
