import { BackHandler } from 'react-native';

import type { BackButton } from '../types';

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
} satisfies BackButton;
