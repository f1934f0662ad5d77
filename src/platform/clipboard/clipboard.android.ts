import { getStringAsync } from 'expo-clipboard';

import type { SystemClipboard } from './types';

// An empty clipboard reads as "", and a refused read as a failure: both are no text.
export const clipboard = {
  async readText() {
    try {
      return (await getStringAsync()) || undefined;
    } catch {
      return undefined;
    }
  },
} satisfies SystemClipboard;
