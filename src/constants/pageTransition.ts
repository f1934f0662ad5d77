import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The iOS slide with a spring that is done when it looks done. The preset's
// spring (stiffness 1000, damping 500, mass 3) is overdamped, which React
// Native's spring, on the JavaScript driver and on Android's native one alike,
// runs as critically damped: the card's distance is x0·e^(-ωt)·(1 + ωt) with
// ω = √(stiffness / mass), whatever the damping. A stiffer spring draws the
// same curve faster, and thresholds of 1 px and 20 px/s, in place of the
// preset's 10 px/s, end it once the card is still to the eye, where the
// preset's creeps for about 180 ms more: at rest about 330 ms after the start
// on screens 375 to 450 wide, against the preset's 480.

export const pageSlideSpec = {
  animation: 'spring',
  config: {
    stiffness: 1950,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 1,
    restSpeedThreshold: 20,
  },
} as const satisfies TransitionSpec;

/** Every page slides in from the right in the iOS manner, in the web preview too, where the stack would otherwise switch pages without a transition. */
export const pageTransition: StackNavigationOptions = {
  animation: 'slide_from_right',
  ...TransitionPresets.SlideFromRightIOS,
  transitionSpec: { open: pageSlideSpec, close: pageSlideSpec },
};
