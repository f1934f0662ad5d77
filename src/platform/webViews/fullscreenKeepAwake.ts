// The screen stays on while a video plays full-screen, as a video player's
// does; and only then: not once full-screen ends, the web view goes away or
// the app leaves the foreground (it is held again if it comes back to the video).

export interface ScreenKeepAwake {
  activate(): void;
  deactivate(): void;
}

export class FullscreenKeepAwake {
  #fullscreen = false;
  #foreground = true;
  #held = false;

  constructor(private readonly screen: ScreenKeepAwake) {}

  setFullscreen(fullscreen: boolean): void {
    this.#fullscreen = fullscreen;
    this.#apply();
  }

  setForeground(foreground: boolean): void {
    this.#foreground = foreground;
    this.#apply();
  }

  /** The web view is gone. */
  release(): void {
    this.#fullscreen = false;
    this.#apply();
  }

  #apply() {
    const hold = this.#fullscreen && this.#foreground;
    if (hold === this.#held) return;
    this.#held = hold;
    if (hold) this.screen.activate();
    else this.screen.deactivate();
  }
}
