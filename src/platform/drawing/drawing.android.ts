import type { Drawing } from './types';

export const drawing = { nativeAnimations: true, fontFamily: 'sans-serif-medium' } satisfies Drawing;
