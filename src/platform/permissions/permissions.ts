import type { RuntimePermissions } from './types';

// Node has no runtime permissions to hold.
export const permissions = {
  request: async () => false,
} satisfies RuntimePermissions;
