import { ImageLoad } from '../../config/image';
import { LoadingOverlay, OverlayAnimationStyle, OverlayMaskType, OverlayToastPosition } from '../../loading_overlay';
import { MyImage } from '../image';

const toastPadding = { left: 16, top: 18, right: 16, bottom: 15 };

function _infoWidget() {
  return <MyImage src={ImageLoad.toast('info.png')} width={24} />;
}

/** The app's short information message: a black box under the status bar for one second. */
export class Toast {
  /** Shows `text` as a toast and returns at once. */
  static info(text: string): void {
    Toast.initText();
    void LoadingOverlay.showInfo(text);
  }

  /** The text-toast preset: the base preset, at the top, with touches passing by. */
  static initText(): LoadingOverlay {
    const overlay = Toast.init();
    overlay.maskType = OverlayMaskType.none;
    overlay.contentPadding = toastPadding;
    overlay.maskPassThrough = true;
    overlay.toastPosition = OverlayToastPosition.top;
    overlay.dismissOnTap = false;
    return overlay;
  }

  /** The base preset: timing, box metrics, text and icon. */
  static init(): LoadingOverlay {
    const overlay = LoadingOverlay.instance;
    overlay.displayDuration = 1000;
    overlay.animationDuration = 200;
    overlay.animationStyle = OverlayAnimationStyle.opacity;
    overlay.contentPadding = toastPadding;
    overlay.textAlign = 'left';
    overlay.textPadding = { left: 0, top: 0, right: 8, bottom: 0 };
    overlay.indicatorSize = 40;
    overlay.radius = 10;
    overlay.fontSize = 14;
    overlay.infoView = _infoWidget();
    return overlay;
  }
}
