import * as SplashScreen from 'expo-splash-screen';

import type { SplashHolder } from './types';

export const splash = {
  async hold() {
    await SplashScreen.preventAutoHideAsync();
  },
  release: () => SplashScreen.hideAsync(),
} satisfies SplashHolder;
