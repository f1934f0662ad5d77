import { AppState } from 'react-native';

import type { AppActivity } from './types';

// Android's activity lifecycle as React Native reports it: "active" once the
// activity resumes, "background" once it pauses, so a system dialog, a
// permission prompt or a chooser over the app counts as background too.
export const appState = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
} satisfies AppActivity;
