import type { UrlLauncher } from './types';

// Node has no other applications to hand a link to.
export const urlLauncher = {
  openIfPossible: () => false,
} satisfies UrlLauncher;
