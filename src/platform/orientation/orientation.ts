import type { OrientationLock } from './types';

// Node has no screen.
export const orientation = {
  async allow() {},
} satisfies OrientationLock;
