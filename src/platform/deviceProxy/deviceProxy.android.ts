import type { DeviceProxyReader } from './types';

// React Native exposes no reading of the Wi-Fi proxy; the system's networking
// stack applies it to every request by itself, so there is nothing to route.
export const deviceProxy = {
  read: async () => ({}),
} satisfies DeviceProxyReader;
