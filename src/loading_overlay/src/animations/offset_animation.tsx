import { type ReactNode, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { type Alignment, type AnimationController, OverlayAnimation } from './animation';

// A box at the top slides down from just above its place, one at the bottom
// slides up from just below; a centred box only fades.
const direction: Record<Alignment, number> = { topCenter: -1, center: 0, bottomCenter: 1 };

/** Moves in by its own height while it fades in. */
export class OffsetAnimation extends OverlayAnimation {
  override buildWidget(child: ReactNode, controller: AnimationController, alignment: Alignment) {
    return <OffsetTransition controller={controller} dy={direction[alignment]} child={child} />;
  }
}

function OffsetTransition(props: { controller: AnimationController; dy: number; child: ReactNode }) {
  const { controller, dy, child } = props;
  const [height, setHeight] = useState(0);
  const translateY = useMemo(
    () => controller.value.interpolate({ inputRange: [0, 1], outputRange: [dy * height, 0] }),
    [controller, dy, height],
  );
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{ pointerEvents: 'box-none', opacity: controller.value, transform: [{ translateY }] }}>
      {child}
    </Animated.View>
  );
}
