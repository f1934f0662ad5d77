import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The iOS slide with a spring that is done when it looks done. The preset's
// spring (stiffness 1000, damping 500, mass 3) is overdamped, which React
// Native's spring, on the JavaScript driver and on Android's native one alike,
// runs as critically damped: the card's distance is x0·e^(-ωt)·(1 + ωt) with
// ω = √(stiffness / mass), whatever the damping. A stiffer spring draws the
// same curve faster. At rest the card is put in place from where it is, so
// the displacement threshold is the size of the last step: 2 px, where the
// frames before it move the card 1 to 3 px each, is no jump to the eye, and
// 50 px/s is the speed the curve has there. At rest about 300 ms after the
// start on screens 375 to 450 wide (the preset's: 480).

export const pageSlideSpec = {
  animation: 'spring',
  config: {
    stiffness: 1950,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 2,
    restSpeedThreshold: 50,
  },
} as const satisfies TransitionSpec;

/** Every page slides in from the right in the iOS manner, in the web preview too, where the stack would otherwise switch pages without a transition. */
export const pageTransition: StackNavigationOptions = {
  animation: 'slide_from_right',
  ...TransitionPresets.SlideFromRightIOS,
  transitionSpec: { open: pageSlideSpec, close: pageSlideSpec },
};
