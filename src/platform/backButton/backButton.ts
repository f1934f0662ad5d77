import type { BackButton } from './types';

// Node has no back button: nothing is ever pressed, and there is nothing to leave.
export const backButton = {
  subscribe: () => () => {},
  exitApp() {},
} satisfies BackButton;
