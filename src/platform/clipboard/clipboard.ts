import type { SystemClipboard } from './types';

// Node has no system clipboard: it never holds text.
export const clipboard = {
  readText: async () => undefined,
} satisfies SystemClipboard;
