import { FullscreenKeepAwake } from '../fullscreenKeepAwake';

// The screen kept on while a video of the web view is full-screen, as on the
// phone, where the browser has the Screen Wake Lock API. The app's page hears
// of it without the bridge: while any element inside the frame is full-screen,
// the frame itself is its document's full-screen element. The lock goes when
// full-screen ends, the frame goes or the tab is hidden (the browser lets go
// of it then by itself); it is asked for again when the tab shows while the
// video is still full-screen.

/** Holds the screen's wake lock while `frame` is full-screen; returns a function that stops, letting go of it. */
export function keepAwakeWhileFullscreen(frame: HTMLIFrameElement): () => void {
  const doc = frame.ownerDocument;
  const wakeLock = doc.defaultView?.navigator.wakeLock;
  /** The lock asked for last; undefined once let go of, or where the browser refused it. */
  let lock: Promise<WakeLockSentinel | undefined> | undefined;
  const keepAwake = new FullscreenKeepAwake({
    activate() {
      lock = wakeLock?.request('screen').catch(() => undefined);
    },
    deactivate() {
      void lock?.then((sentinel) => sentinel?.release()).catch(() => {});
      lock = undefined;
    },
  });
  const onFullscreen = () => keepAwake.setFullscreen(doc.fullscreenElement === frame);
  const onVisibility = () => keepAwake.setForeground(doc.visibilityState === 'visible');
  doc.addEventListener('fullscreenchange', onFullscreen);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    doc.removeEventListener('fullscreenchange', onFullscreen);
    doc.removeEventListener('visibilitychange', onVisibility);
    keepAwake.release();
  };
}
