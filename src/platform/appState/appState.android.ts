import { AppState } from 'react-native';

import type { AppActivity } from './types';

// Android's activity lifecycle as React Native reports it: "active" in the
// foreground, "background" once the activity has stopped.
export const appState = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
} satisfies AppActivity;
