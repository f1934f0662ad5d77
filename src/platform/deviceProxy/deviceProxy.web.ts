import type { DeviceProxyReader } from './types';

// A page cannot read the browser's proxy; the browser applies it by itself.
export const deviceProxy = {
  read: async () => ({}),
} satisfies DeviceProxyReader;
