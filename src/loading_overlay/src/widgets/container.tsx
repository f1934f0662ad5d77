import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { type EdgeInsets as SafeAreaInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../../components/text';
import { Deferred } from '../../../lib/deferred';
import { type Alignment, AnimationController } from '../animations/animation';
import {
  type EdgeInsets,
  InfoIcon,
  type OverlayContainer,
  type OverlayContainerKey,
  type OverlayContainerState,
  type OverlayIndicator,
  OverlayToastPosition,
} from '../engine';
import { OverlayTheme } from '../theme';
import { addPostFrameCallback, isPersistentCallbacks } from './overlay_entry';

const alignmentOf: Record<OverlayToastPosition, Alignment> = {
  [OverlayToastPosition.top]: 'topCenter',
  [OverlayToastPosition.center]: 'center',
  [OverlayToastPosition.bottom]: 'bottomCenter',
};

const justifyOf = { topCenter: 'flex-start', center: 'center', bottomCenter: 'flex-end' } as const;

/** The mounted state of one container: its settings, fixed at start, and its animation controller. */
class ContainerState implements OverlayContainerState {
  readonly _statusText: string | undefined;
  readonly _alignment: Alignment;
  // Kept with the other settings; no layer reacts to taps.
  readonly _dismissOnTap: boolean;
  readonly _ignoring: boolean;
  readonly _maskColor: string;
  readonly _animationController: AnimationController;

  constructor(container: OverlayContainer) {
    this._statusText = container.status;
    this._alignment = alignmentOf[container.toastPosition];
    this._dismissOnTap = OverlayTheme.dismissOnTap ?? false;
    this._ignoring = OverlayTheme.ignoring(container.maskType);
    this._maskColor = OverlayTheme.maskColor(container.maskType);
    this._animationController = new AnimationController(OverlayTheme.animationDuration, (status) => {
      if (status === 'completed') container.shownSignal.complete();
    });
  }

  get isPersistentCallbacks(): boolean {
    return isPersistentCallbacks();
  }

  /** The entrance: from 0, or straight to its end when `animate` is false. */
  show(animate: boolean): Promise<void> {
    return this.#start(() => this._animationController.forward(animate ? 0 : 1));
  }

  /** The exit: from 1, or straight to its end when `animate` is false. */
  dismiss(animate: boolean): Promise<void> {
    return this.#start(() => this._animationController.reverse(animate ? 1 : 0));
  }

  // A run asked for while the overlay renders starts once that frame is committed.
  #start(run: () => Promise<void>): Promise<void> {
    if (!this.isPersistentCallbacks) return run();
    const done = new Deferred<void>();
    addPostFrameCallback(() => void run().then(() => done.complete()));
    return done.promise;
  }
}

/** Makes `state` reachable through `key` until the returned cleanup runs. */
function attach(key: OverlayContainerKey, state: ContainerState): () => void {
  key.currentState = state;
  return () => {
    if (key.currentState === state) key.currentState = undefined;
  };
}

/** One message on screen: a full-screen mask with the message box above it. */
export function OverlayContainerView({ container }: { container: OverlayContainer }) {
  const [state] = useState(() => new ContainerState(container));
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => attach(container.key, state), [container, state]);

  // After the first frame, which shows the value 0, as the entrance begins.
  useEffect(() => {
    void state.show(container.animate);
    return () => state._animationController.stop();
  }, [container, state]);

  const controller = state._animationController;
  return (
    <View style={[styles.stack, { justifyContent: justifyOf[state._alignment] }]}>
      <Animated.View
        testID="overlay-mask"
        style={[
          styles.mask,
          { backgroundColor: state._maskColor, opacity: controller.value },
          { pointerEvents: state._ignoring ? 'none' : 'auto' },
        ]}
      />
      {OverlayTheme.loadingAnimation.buildWidget(
        <_Indicator indicator={container.indicator} status={state._statusText} insets={insets} />,
        controller,
        state._alignment,
      )}
    </View>
  );
}

const margins = (insets: EdgeInsets) => ({
  marginLeft: insets.left,
  marginTop: insets.top,
  marginRight: insets.right,
  marginBottom: insets.bottom,
});

const paddings = (insets: EdgeInsets) => ({
  paddingLeft: insets.left,
  paddingTop: insets.top,
  paddingRight: insets.right,
  paddingBottom: insets.bottom,
});

/** The message box: the indicator and, when there is one, the text that wraps beside it. */
function _Indicator(props: { indicator: OverlayIndicator; status: string | undefined; insets: SafeAreaInsets }) {
  const { indicator, status, insets } = props;
  const hasText = status !== undefined;
  const box = {
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10 + insets.top,
    marginBottom: 10 + insets.bottom,
    backgroundColor: OverlayTheme.backgroundColor,
    borderRadius: OverlayTheme.radius,
    boxShadow: OverlayTheme.boxShadow,
    ...paddings(OverlayTheme.contentPadding),
  };
  return (
    <View testID="overlay-box" style={box}>
      <View style={styles.row}>
        <View testID="overlay-indicator" style={hasText ? margins(OverlayTheme.textPadding) : undefined}>
          {indicatorView(indicator)}
        </View>
        {hasText && (
          <Text
            style={{
              flexShrink: 1,
              color: OverlayTheme.indicatorColor,
              fontSize: OverlayTheme.fontSize,
              textAlign: OverlayTheme.textAlign,
            }}>
            {status}
          </Text>
        )}
      </View>
    </View>
  );
}

function indicatorView(indicator: OverlayIndicator): ReactNode {
  return indicator instanceof InfoIcon ? (
    <OutlinedInfoIcon size={indicator.size} color={OverlayTheme.indicatorColor} />
  ) : (
    indicator
  );
}

/** The outlined information icon, drawn on a 24-unit grid: a ring with an "i" inside. */
function OutlinedInfoIcon({ size, color }: { size: number; color: string }) {
  const unit = size / 24;
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <View
        style={[
          styles.centred,
          { width: 20 * unit, height: 20 * unit, borderRadius: 10 * unit, borderWidth: 2 * unit, borderColor: color },
        ]}>
        <View style={{ width: 2 * unit, height: 2 * unit, marginBottom: 2 * unit, backgroundColor: color }} />
        <View style={{ width: 2 * unit, height: 6 * unit, backgroundColor: color }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { ...StyleSheet.absoluteFill, alignItems: 'center', pointerEvents: 'box-none' },
  mask: StyleSheet.absoluteFill,
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
