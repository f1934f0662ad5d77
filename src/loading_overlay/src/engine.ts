import { Deferred } from '../../lib/deferred';
import { seam } from '../../seams';

// The overlay engine is plain TypeScript: it decides what is shown and when,
// and reaches the screen only through the small interfaces below. Views pass
// through it untouched as `OverlayView`s, and the host builder that `init`
// returns is the presentation's (widgets/loading), which the app registers
// with an explicit call at start-up, so this module runs, and is tested,
// without a UI toolkit.

// Each enumeration member's value is its text form.
export enum OverlayStyle {
  dark = 'OverlayStyle.dark',
}

export enum OverlayMaskType {
  none = 'OverlayMaskType.none',
  black = 'OverlayMaskType.black',
  custom = 'OverlayMaskType.custom',
}

export enum OverlayToastPosition {
  top = 'OverlayToastPosition.top',
  center = 'OverlayToastPosition.center',
  bottom = 'OverlayToastPosition.bottom',
}

// Declared in index order: opacity 0, offset 1, scale 2, custom 3.
export enum OverlayAnimationStyle {
  opacity = 'OverlayAnimationStyle.opacity',
  offset = 'OverlayAnimationStyle.offset',
  scale = 'OverlayAnimationStyle.scale',
  custom = 'OverlayAnimationStyle.custom',
}

export enum OverlayStatus {
  show = 'OverlayStatus.show',
  dismiss = 'OverlayStatus.dismiss',
}

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

/** Logical pixels on each side. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The presentation's view type. The presentation fills it in through module
 * augmentation (`interface OverlayViewTypes { view: ... }`), so that views
 * keep their real type on both sides while this module names no toolkit.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface OverlayViewTypes {}
export type OverlayView = OverlayViewTypes extends { view: infer V } ? V : unknown;

/** The outlined information icon, drawn by the presentation in the style's foreground colour. */
export class InfoIcon {
  constructor(readonly size: number) {}
}

export type OverlayIndicator = OverlayView | InfoIcon;

/** Wraps the page content in the overlay host; the context is not used. */
export type OverlayHostBuilder = (context: unknown, child?: OverlayView) => OverlayView;

/** What the engine asks of the overlay entry that the host registers. */
export interface OverlayEntryHandle {
  markNeedsBuild(): void;
}

/** What the engine asks of a container once it is mounted. */
export interface OverlayContainerState {
  /** Runs the exit (or jumps to its end); settles when the exit has ended, never when a newer run replaced it. */
  dismiss(animate: boolean): Promise<void>;
}

/** Names one container; its mounted state, if any, is reachable through it. */
export class OverlayContainerKey {
  static #next = 0;
  readonly id = OverlayContainerKey.#next++;
  currentState: OverlayContainerState | undefined;
}

/** One message as the engine made it; the presentation mounts and animates it. */
export interface OverlayContainer {
  readonly key: OverlayContainerKey;
  readonly indicator: OverlayIndicator;
  readonly status: string | undefined;
  readonly toastPosition: OverlayToastPosition;
  readonly maskType: OverlayMaskType;
  readonly shownSignal: Deferred<void>;
  readonly animate: boolean;
}

export class ConcurrentModificationError extends Error {
  constructor(listName: string) {
    super(`Concurrent modification during iteration: ${listName}`);
    this.name = 'ConcurrentModificationError';
  }
}

export class LoadingOverlay {
  static #instance: LoadingOverlay | undefined;
  static #hostBuilder: OverlayHostBuilder | undefined;

  /** The single engine, made on first use. */
  static get instance(): LoadingOverlay {
    return (LoadingOverlay.#instance ??= new LoadingOverlay());
  }

  static readonly #swapInstance = seam(
    () => LoadingOverlay.#instance,
    (value: LoadingOverlay | undefined) => {
      LoadingOverlay.#instance = value;
    },
  );

  /** Drops the single engine, so the next use makes a new one (tests); returns a function that puts it back. */
  static reset(): () => void {
    return LoadingOverlay.#swapInstance(undefined);
  }

  static readonly #swapHostBuilder = seam(
    () => LoadingOverlay.#hostBuilder,
    (value: OverlayHostBuilder | undefined) => {
      LoadingOverlay.#hostBuilder = value;
    },
  );

  private constructor() {}

  loadingStyle: OverlayStyle = OverlayStyle.dark;
  maskType: OverlayMaskType = OverlayMaskType.none;
  toastPosition: OverlayToastPosition = OverlayToastPosition.center;
  animationStyle: OverlayAnimationStyle = OverlayAnimationStyle.opacity;
  textAlign: TextAlign = 'center';
  contentPadding: EdgeInsets = { left: 20, top: 15, right: 20, bottom: 15 };
  textPadding: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 10 };
  indicatorSize = 40;
  radius = 5;
  fontSize = 15;
  /** Milliseconds. */
  displayDuration = 2000;
  /** Milliseconds. */
  animationDuration = 200;

  /** When set, alone decides whether touches pass through the mask. */
  maskPassThrough: boolean | undefined;
  dismissOnTap: boolean | undefined;
  /** The icon of information messages; the outlined information icon when unset. */
  infoView: OverlayView | undefined;
  /** Registered by the host; the host owns it. */
  overlayEntry: OverlayEntryHandle | undefined;
  readonly statusListeners: ((status: OverlayStatus) => void)[] = [];

  #activeContainer: OverlayContainer | undefined;
  #containerKey: OverlayContainerKey | undefined;
  #dismissTimer: ReturnType<typeof setTimeout> | undefined;

  get activeContainer(): OverlayContainer | undefined {
    return this.#activeContainer;
  }

  get containerKey(): OverlayContainerKey | undefined {
    return this.#containerKey;
  }

  /** Shows `status` as an information message; settles when its entrance has completed. */
  static showInfo(status: string): Promise<void> {
    const overlay = LoadingOverlay.instance;
    const indicator = overlay.infoView ?? new InfoIcon(overlay.indicatorSize);
    return overlay._show(overlay.displayDuration, status, indicator);
  }

  /** Removes the active message; settles when it is gone, at once when nothing is shown. */
  static dismiss(animation = true): Promise<void> {
    const overlay = LoadingOverlay.instance;
    overlay._cancelTimer();
    return overlay._dismiss(animation);
  }

  /** The builder that puts the overlay host around the page content. */
  static init(): OverlayHostBuilder {
    const builder = LoadingOverlay.#hostBuilder;
    if (builder === undefined) {
      throw new Error('LoadingOverlay.init: no overlay host is registered; call registerOverlayHost() before the first render');
    }
    return builder;
  }

  /** Registers the builder that `init` returns; returns a function that puts back the one before (tests). */
  static registerHostBuilder(builder: OverlayHostBuilder): () => void {
    return LoadingOverlay.#swapHostBuilder(builder);
  }

  // An async function runs synchronously up to its first await, so when no
  // container is active every step happens in the caller's turn.
  private async _show(duration: number, status: string | undefined, indicator: OverlayIndicator): Promise<void> {
    const toastPosition = this.toastPosition;
    const animate = this.#activeContainer === undefined;
    if (this.#containerKey !== undefined) await LoadingOverlay.dismiss(false);

    const shownSignal = new Deferred<void>();
    const key = new OverlayContainerKey();
    this.#containerKey = key;
    this.#activeContainer = { key, indicator, status, toastPosition, maskType: this.maskType, shownSignal, animate };
    // A listener error rejects this chain, so it surfaces as an unhandled rejection.
    void shownSignal.promise.then(() => {
      this._callback(OverlayStatus.show);
      this._cancelTimer();
      this.#dismissTimer = setTimeout(() => {
        void LoadingOverlay.dismiss();
      }, duration);
    });
    this._markNeedsBuild();
    return shownSignal.promise;
  }

  private async _dismiss(animation: boolean): Promise<void> {
    const key = this.#containerKey;
    if (key === undefined) return;
    const state = key.currentState;
    if (state === undefined) {
      this._reset();
      return;
    }
    try {
      await state.dismiss(animation);
    } finally {
      this._reset();
    }
  }

  private _reset(): void {
    this.#activeContainer = undefined;
    this.#containerKey = undefined;
    this._cancelTimer();
    this._markNeedsBuild();
    this._callback(OverlayStatus.dismiss);
  }

  private _callback(status: OverlayStatus): void {
    const listeners = this.statusListeners;
    const length = listeners.length;
    for (let index = 0; index < length; index++) {
      if (listeners.length !== length) throw new ConcurrentModificationError('statusListeners');
      listeners[index]?.(status);
    }
  }

  private _cancelTimer(): void {
    if (this.#dismissTimer !== undefined) clearTimeout(this.#dismissTimer);
    this.#dismissTimer = undefined;
  }

  private _markNeedsBuild(): void {
    this.overlayEntry?.markNeedsBuild();
  }
}
