import type { AppActivity } from './types';

// The preview's foreground is its tab being shown.
export const appState = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppActivity;
