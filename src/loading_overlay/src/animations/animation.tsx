import type { ReactElement, ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { Deferred } from '../../../lib/deferred';
import { drawing } from '../../../platform/drawing/drawing';

export type Alignment = 'topCenter' | 'center' | 'bottomCenter';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const useNativeDriver = drawing.nativeAnimations;

/**
 * A 0-to-1 animation value with linear runs. A run reports its end through the
 * completion that started it; a run that a newer one replaces, or that is
 * stopped, never settles, so nothing waiting on it goes on.
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  #status: AnimationStatus = 'dismissed';
  #run: Animated.CompositeAnimation | undefined;

  constructor(
    readonly duration: number,
    private readonly onStatus: (status: AnimationStatus) => void,
  ) {}

  /** From `from` up to 1, in the part of the duration that distance takes. */
  forward(from: 0 | 1): Promise<void> {
    return this.#animate(from, 1);
  }

  /** From `from` down to 0, in the part of the duration that distance takes. */
  reverse(from: 0 | 1): Promise<void> {
    return this.#animate(from, 0);
  }

  stop(): void {
    const run = this.#run;
    this.#run = undefined;
    run?.stop();
  }

  #animate(from: 0 | 1, target: 0 | 1): Promise<void> {
    this.stop();
    this.value.setValue(from);
    this.#setStatus(from === 1 ? 'completed' : 'dismissed');
    const done = new Deferred<void>();
    if (from === target) {
      done.complete();
      return done.promise;
    }
    this.#setStatus(target === 1 ? 'forward' : 'reverse');
    const run = Animated.timing(this.value, {
      toValue: target,
      duration: this.duration,
      easing: Easing.linear,
      useNativeDriver,
    });
    this.#run = run;
    run.start(({ finished }) => {
      if (!finished || this.#run !== run) return;
      this.#run = undefined;
      this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      done.complete();
    });
    return done.promise;
  }

  #setStatus(status: AnimationStatus) {
    if (status === this.#status) return;
    this.#status = status;
    this.onStatus(status);
  }
}

/** Wraps the message box in its entrance and exit effect, driven by the controller's value. */
export abstract class OverlayAnimation {
  abstract buildWidget(child: ReactNode, controller: AnimationController, alignment: Alignment): ReactElement;
}
