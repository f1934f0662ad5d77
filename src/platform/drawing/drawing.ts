import type { Drawing } from './types';

// Node draws nothing; the values only let views load in tests.
export const drawing = { nativeAnimations: false, fontFamily: 'sans-serif-medium' } satisfies Drawing;
