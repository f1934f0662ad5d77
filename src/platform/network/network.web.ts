import type { NetworkState } from './types';

// The browser's own view of the network: `online` fires when it has a connection again.
export const network = {
  onReconnect(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkState;
