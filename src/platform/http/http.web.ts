import { createSystemHttp } from './http.shared';
import type { HttpTransports } from './types';

// The browser, like Android, connects, agrees the protocol and applies its proxy itself.
export const http = createSystemHttp() satisfies HttpTransports;
