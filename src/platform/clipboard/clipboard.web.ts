import type { SystemClipboard } from './types';

// The browser's clipboard API; a refused permission, an unfocused page or a
// browser without the API read as no text.
export const clipboard = {
  async readText() {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  },
} satisfies SystemClipboard;
