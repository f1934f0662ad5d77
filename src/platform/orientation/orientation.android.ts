import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock, PortraitOrientation } from './types';

const { OrientationLock: Lock } = ScreenOrientation;

// Android takes one orientation constant: both portraits together are "sensor portrait".
function lockFor(orientations: readonly PortraitOrientation[]) {
  const up = orientations.includes('portraitUp');
  const down = orientations.includes('portraitDown');
  if (up && down) return Lock.PORTRAIT;
  return down ? Lock.PORTRAIT_DOWN : Lock.PORTRAIT_UP;
}

export const orientation = {
  allow: (orientations) => ScreenOrientation.lockAsync(lockFor(orientations)),
} satisfies OrientationLock;
