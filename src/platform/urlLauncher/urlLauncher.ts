import type { UrlLauncher } from '../types';

// Node has no other applications to hand a link to.
export const urlLauncher = {
  canOpen: () => false,
  async openExternally(url) {
    throw new Error(`No application can open ${url}`);
  },
} satisfies UrlLauncher;
