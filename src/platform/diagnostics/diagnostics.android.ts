import { noDiagnostics } from './diagnostics.shared';
import type { Diagnostics } from './types';

// The phone has no debugging handle. The site failing to load, and loading
// again, are what an operator looks for in a user's log: React Native writes
// the console to logcat (tag ReactNativeJS), release builds included.
export const diagnostics = {
  ...noDiagnostics,
  loadFailed: ({ url, kind }) => console.warn(`web view: ${url} did not load (${kind}); the error view shows`),
  loadRecovered: (url) => console.info(`web view: ${url} loads again`),
} satisfies Diagnostics;
