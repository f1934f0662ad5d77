import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createIframeWebView, iframeWebViewOf } from './iframeController';
import type { WebViews, WebViewSurfaceProps } from '../types';

// Plain .ts without JSX: Metro tries every platform suffix of .ts before any
// .tsx, so a webViews.web.tsx would lose to the Node adapter webViews.ts.

const styles = StyleSheet.create({ fill: { flex: 1 } });
const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;

/** The page of a controller, in an iframe that fills the surface. */
function Surface({ controller }: WebViewSurfaceProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const view = iframeWebViewOf(controller);
    if (!view || !frame) return;
    view.attach(frame);
    return () => view.detach();
  }, [controller, frame]);
  return createElement(View, { style: styles.fill }, createElement('iframe', { ref: setFrame, title: 'web view', style: frameStyle }));
}

export const webViews = {
  // The browser asks the user for camera or microphone itself: the page's
  // permission requests never reach the app in the preview.
  createController: () => createIframeWebView().controller,
  Surface,
} satisfies WebViews;
