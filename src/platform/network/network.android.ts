import { addNetworkStateListener, type NetworkStateEvent } from 'expo-network';

import type { NetworkState } from './types';

// expo-network follows Android's default network (ConnectivityManager's
// callback) and sends its state on every change, capability changes
// included, so the same "connected" comes many times: only a connection after
// one that was lost counts. Its listener also sends the first state it sees.

const connected = ({ isConnected, isInternetReachable }: NetworkStateEvent) => isConnected === true && isInternetReachable !== false;

export const network = {
  onReconnect(listener) {
    let wasConnected: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      const now = connected(state);
      if (now && wasConnected === false) listener();
      wasConnected = now;
    });
    return () => subscription.remove();
  },
} satisfies NetworkState;
