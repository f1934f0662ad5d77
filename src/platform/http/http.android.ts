import { createSystemHttp } from './http.shared';
import type { HttpTransports } from './types';

export const http = createSystemHttp() satisfies HttpTransports;
