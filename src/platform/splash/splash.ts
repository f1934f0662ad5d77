import type { SplashHolder } from './types';

// Node has no splash to hold.
export const splash = {
  async hold() {},
  async release() {},
} satisfies SplashHolder;
