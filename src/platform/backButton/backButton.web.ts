import type { BackButton } from '../types';

// The preview's back control is the Escape key. The browser's own Back stays
// the browser's: it walks the preview's history, not the app's routes.
export const backButton = {
  subscribe(onBack) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
} satisfies BackButton;
