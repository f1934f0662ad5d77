import { diagnostics } from '../diagnostics/diagnostics.web';
import type { BackButton } from './types';

// The preview's back control is the Escape key. The browser's own Back stays
// the browser's: it walks the preview's history, not the app's routes.

let exits = 0;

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
  // A page cannot leave its tab (a script may close only windows it opened),
  // so the preview stays where it is and counts the exit on its debugging handle.
  exitApp() {
    exits += 1;
    diagnostics.expose('exits', () => exits);
  },
} satisfies BackButton;
