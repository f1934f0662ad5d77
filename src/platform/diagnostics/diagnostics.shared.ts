import type { Diagnostics } from './types';

/** Android and Node have no debugging handle: every report is dropped. */
export const noDiagnostics = {
  mark() {},
  loadFailed() {},
  loadRecovered() {},
  raceDecided() {},
  pageRendered() {},
  expose() {},
  holdsSplash: async () => false,
} satisfies Diagnostics;
