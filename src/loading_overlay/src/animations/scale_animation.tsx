import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { type AnimationController, OverlayAnimation } from './animation';

/** Grows from its centre while it fades in. */
export class ScaleAnimation extends OverlayAnimation {
  override buildWidget(child: ReactNode, controller: AnimationController) {
    return (
      <Animated.View
        style={{ pointerEvents: 'box-none', opacity: controller.value, transform: [{ scale: controller.value }] }}>
        {child}
      </Animated.View>
    );
  }
}
