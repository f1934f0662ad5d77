import { noDiagnostics } from './diagnostics.shared';
import type { Diagnostics } from './types';

export const diagnostics = noDiagnostics satisfies Diagnostics;
