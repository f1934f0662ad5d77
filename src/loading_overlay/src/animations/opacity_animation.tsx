import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { type AnimationController, OverlayAnimation } from './animation';

export class OpacityAnimation extends OverlayAnimation {
  override buildWidget(child: ReactNode, controller: AnimationController) {
    return <Animated.View style={{ pointerEvents: 'box-none', opacity: controller.value }}>{child}</Animated.View>;
  }
}
