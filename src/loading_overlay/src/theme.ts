import type { OverlayAnimation } from './animations/animation';
import { OffsetAnimation } from './animations/offset_animation';
import { OpacityAnimation } from './animations/opacity_animation';
import { ScaleAnimation } from './animations/scale_animation';
import { type EdgeInsets, LoadingOverlay, OverlayAnimationStyle, OverlayMaskType, OverlayStyle } from './engine';

const black = '#000000';
const white = '#FFFFFF';
const transparent = 'transparent';
const halfBlack = 'rgba(0, 0, 0, 0.5)';

interface StyleColors {
  foreground: string;
  background: string;
  /** A CSS-style box shadow, or none. */
  shadow: string | undefined;
}

const styleColors: Record<OverlayStyle, StyleColors> = {
  [OverlayStyle.dark]: { foreground: white, background: black, shadow: undefined },
};

const overlay = () => LoadingOverlay.instance;

/** What the presentation draws with, derived from the engine's settings at the moment it is read. */
export class OverlayTheme {
  static get toastPosition() {
    return overlay().toastPosition;
  }

  static get displayDuration(): number {
    return overlay().displayDuration;
  }

  static get textAlign() {
    return overlay().textAlign;
  }

  static get fontSize(): number {
    return overlay().fontSize;
  }

  static get textPadding(): EdgeInsets {
    return overlay().textPadding;
  }

  static get contentPadding(): EdgeInsets {
    return overlay().contentPadding;
  }

  static get radius(): number {
    return overlay().radius;
  }

  static get animationDuration(): number {
    return overlay().animationDuration;
  }

  static get indicatorSize(): number {
    return overlay().indicatorSize;
  }

  /** The icon's colour; the message text uses it too. */
  static get indicatorColor(): string {
    return styleColors[overlay().loadingStyle].foreground;
  }

  static get backgroundColor(): string {
    return styleColors[overlay().loadingStyle].background;
  }

  static get boxShadow(): string | undefined {
    return styleColors[overlay().loadingStyle].shadow;
  }

  // No custom mask colour is defined in this app, so `custom` draws transparent.
  static maskColor(maskType: OverlayMaskType): string {
    return maskType === OverlayMaskType.black ? halfBlack : transparent;
  }

  /** Whether touches pass through the mask to the page below. */
  static ignoring(maskType: OverlayMaskType): boolean {
    return overlay().maskPassThrough ?? maskType === OverlayMaskType.none;
  }

  static get dismissOnTap(): boolean | undefined {
    return overlay().dismissOnTap;
  }

  /** A new animation object for the current style; no custom animation is defined, so `custom` fades. */
  static get loadingAnimation(): OverlayAnimation {
    switch (overlay().animationStyle) {
      case OverlayAnimationStyle.offset:
        return new OffsetAnimation();
      case OverlayAnimationStyle.scale:
        return new ScaleAnimation();
      case OverlayAnimationStyle.opacity:
      case OverlayAnimationStyle.custom:
        return new OpacityAnimation();
    }
  }
}
