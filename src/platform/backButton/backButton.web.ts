import { diagnostics } from '../diagnostics/diagnostics.web';
import type { BackButton } from './types';

// The preview's back control is the Escape key. The browser's own Back stays
// the browser's: it walks the preview's history, not the app's routes. While
// a video of the web view is full-screen, back leaves full-screen and goes no
// further, as the phone's does. A browser with a window of its own takes the
// Escape that leaves full-screen before any page sees it; where one reaches
// the page while full-screen (a headless browser), this leaves it.

/** Leaves full-screen, when anything is: whether it was. */
function leaveFullscreen(): boolean {
  if (!document.fullscreenElement) return false;
  void document.exitFullscreen().catch(() => {});
  return true;
}

let exits = 0;

export const backButton = {
  subscribe(onBack) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (!leaveFullscreen()) onBack();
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
