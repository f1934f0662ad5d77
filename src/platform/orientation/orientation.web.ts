import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export const orientation = {
  async allow() {
    // Desktop browsers refuse orientation locks outside full screen; the
    // preview is portrait by its window size, so a refusal changes nothing.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  },
} satisfies OrientationLock;
