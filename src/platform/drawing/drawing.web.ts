import type { Drawing } from './types';

// A browser has no native driver, and knows no medium sans-serif: it takes its sans-serif.
export const drawing = { nativeAnimations: false, fontFamily: 'sans-serif-medium, sans-serif' } satisfies Drawing;
