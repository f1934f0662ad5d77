import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { keepAwakeWhileFullscreen } from './fullscreenWakeLock';
import { createIframeWebView, iframeWebViewOf } from './iframeController';
import type { WebViews, WebViewSurfaceProps } from '../types';

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
/**
 * A player's full-screen button fills the screen (Escape leaves it), and a
 * stream starts without a tap as the phone's web view lets it: muted always,
 * with sound once the user has interacted with the app's page (the browser's
 * autoplay rule). The sandbox's `allow-scripts` lifts its own block on
 * automatic features (autoplay, autofocus), so no token of it is needed.
 */
const frameFeatures = 'fullscreen; autoplay';

/** The page of a controller, in an iframe that fills the surface. */
function Surface({ controller }: WebViewSurfaceProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const view = iframeWebViewOf(controller);
    const element = frame.current;
    if (!view || !element) return;
    view.attach(element);
    const stopKeepingAwake = keepAwakeWhileFullscreen(element);
    return () => {
      stopKeepingAwake();
      view.detach();
    };
  }, [controller]);
  return <View style={styles.fill}>{createElement('iframe', { ref: frame, title: 'web view', allow: frameFeatures, style: frameStyle })}</View>;
}

export const webViews = {
  // The browser asks the user for camera or microphone itself: the page's
  // permission requests never reach the app in the preview.
  createController: () => createIframeWebView().controller,
  Surface,
} satisfies WebViews;
