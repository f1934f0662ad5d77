import type { AppActivity } from './types';

// A Node process never leaves the foreground.
export const appState = {
  subscribe: () => () => {},
} satisfies AppActivity;
