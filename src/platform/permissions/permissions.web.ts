import type { RuntimePermissions } from './types';

// A browser has no photo-library or storage permission to hold: a file input
// reads only what the user picks, and the browser asks about anything else
// itself. So every permission counts as held.
export const permissions = {
  request: async () => true,
} satisfies RuntimePermissions;
