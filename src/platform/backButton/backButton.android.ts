import { BackHandler } from 'react-native';

import type { BackButton } from './types';

// The latest subscriber hears the press first; answering true keeps the
// press from the navigator and from any earlier subscriber.
export const backButton = {
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
  // The activity's default back: from Android 12 on, the root activity moves
  // to the background with its state kept, as an unhandled back would.
  exitApp: () => BackHandler.exitApp(),
} satisfies BackButton;
