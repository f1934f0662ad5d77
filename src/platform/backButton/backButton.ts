import type { BackButton } from '../types';

// Node has no back button: nothing is ever pressed.
export const backButton = {
  subscribe: () => () => {},
} satisfies BackButton;
