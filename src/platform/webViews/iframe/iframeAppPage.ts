import { guardHistory } from './iframeDocument';
import { classifyNavigation, isBreakingOut } from './iframePolicy';

// The page the app draws holds the web view's frame, and every document of
// the site shares its origin: a script's `top.location` or `parent.location`,
// or a link or form aimed at `_top`, navigates that page, and `top.history`
// walks the browser's history. On the phone each of these is a navigation of
// the web view's main frame, so the page's own `navigate` event hands them to
// the policy and a go-ahead loads them in the web view. A reload of the page
// is left alone: it is how the preview restarts (the demo's switch page
// uses it); so are walks through history, which are the user's Back.

export interface AppPageHooks {
  /** Asks the policy about a URL and loads it in the web view when it says navigate. */
  openInPlace(url: string): void;
  /** The address the web view shows. */
  webViewUrl(): string | undefined;
  /** Steps back the history has inside the app. */
  stepsBack(): number;
}

/** Guards the app's page `win` while the web view is attached; returns what undoes it. */
export function guardAppPage(win: Window, hooks: AppPageHooks): () => void {
  const navigation = win.navigation as Navigation | undefined;
  const onNavigate = (event: NavigateEvent) => {
    if (classifyNavigation(event) !== 'police') return;
    event.preventDefault();
    if (!isBreakingOut(event.destination.url, hooks.webViewUrl())) hooks.openInPlace(event.destination.url);
  };
  navigation?.addEventListener('navigate', onNavigate);
  const unguardHistory = guardHistory(win, hooks.stepsBack);
  return () => {
    navigation?.removeEventListener('navigate', onNavigate);
    unguardHistory();
  };
}
