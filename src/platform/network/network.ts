import type { NetworkState } from './types';

// Node is never told that its network came back.
export const network = {
  onReconnect: () => () => {},
} satisfies NetworkState;
