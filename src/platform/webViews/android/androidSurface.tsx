import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Keyboard, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { AndroidWebViewController, type MessageBridge } from './androidController';
import { FullscreenKeepAwake } from '../fullscreenKeepAwake';
import type { WebViewController, WebViews, WebViewSurfaceProps } from '../types';

// Every URL reaches the navigation handlers: with the library's default list,
// any scheme other than http(s) goes to the system before they are asked.
const everyOrigin = ['*'];

// What the patched library adds to the events it sends; an unpatched one sends none of it.

interface StartRequest {
  url: string;
  /** A server redirect. */
  isRedirect?: boolean;
  /** False for a sub-frame's navigation to another app's scheme. */
  isForMainFrame?: boolean;
}

interface FinishEvent {
  url: string;
  canGoBack: boolean;
  /** The finish sent just before a main-frame error. */
  failed?: boolean;
}

interface OpenWindowEvent {
  targetUrl: string;
  /** Whether a tap opened the window. */
  isUserGesture?: boolean;
}

interface MessageEvent {
  data: string;
  url?: string;
  bridge?: MessageBridge;
}

const keepAwakeTag = 'zorv-fullscreen-video';
const screenKeepAwake = {
  activate: () => void activateKeepAwakeAsync(keepAwakeTag).catch(() => {}),
  deactivate: () => void deactivateKeepAwake(keepAwakeTag).catch(() => {}),
};

/** The screen kept on while a video of the web view is full-screen, for as long as the surface is there. */
function useFullscreenKeepAwake(): (event: NativeSyntheticEvent<{ isFullscreen: boolean }>) => void {
  const [keepAwake] = useState(() => new FullscreenKeepAwake(screenKeepAwake));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => keepAwake.setForeground(state === 'active'));
    return () => {
      subscription.remove();
      keepAwake.release();
    };
  }, [keepAwake]);
  return useCallback(({ nativeEvent }) => keepAwake.setFullscreen(nativeEvent.isFullscreen), [keepAwake]);
}

/**
 * The soft keyboard's height while it shows. The app is drawn edge to edge
 * (expo-modules-core's EdgeToEdgePackage calls React Native's
 * WindowUtil.enableEdgeToEdge: setDecorFitsSystemWindows(false)), so the window
 * no longer resizes for the keyboard and the web view would run on under it.
 * React Native reports its height (from Android 11 the IME inset less the
 * system bars', ReactRootView.checkForKeyboardEvents; before, what the visible
 * frame lost), and the web view ends at its top, where WebView scrolls the
 * focused field into view.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => setHeight(endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function asAndroid(controller: WebViewController): AndroidWebViewController {
  if (!(controller instanceof AndroidWebViewController)) {
    throw new Error('This surface shows only controllers made by the Android web views');
  }
  return controller;
}

// The library's declaration defaults its extra props to `undefined`, and its props
// intersected with `undefined` are `never`: the view is typed with no extra props.
type LibraryWebView = WebView<object>;

/** react-native-webview bound to a controller; it re-renders only when what it draws changes. */
function Surface({ controller: port }: WebViewSurfaceProps) {
  const controller = asAndroid(port);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  const attach = useCallback((webView: LibraryWebView | null) => controller.attach(webView), [controller]);
  const onShouldStartLoadWithRequest = useCallback(
    ({ url, isRedirect, isForMainFrame }: StartRequest) => controller.shouldStart(url, isRedirect === true, isForMainFrame !== false),
    [controller],
  );
  const onOpenWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => {
      const { targetUrl, isUserGesture } = nativeEvent as OpenWindowEvent;
      controller.openWindow(targetUrl, isUserGesture);
    },
    [controller],
  );
  const onLoadProgress = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) =>
      controller.loadSignal({ kind: 'progress', fraction: nativeEvent.progress }, nativeEvent.canGoBack),
    [controller],
  );
  const onLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) =>
      controller.loadSignal({ kind: 'started', url: nativeEvent.url, loading: nativeEvent.loading }, nativeEvent.canGoBack),
    [controller],
  );
  const onLoadEnd = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      const { url, canGoBack, failed } = nativeEvent as FinishEvent;
      controller.loadSignal({ kind: 'finished', url, failed: failed === true }, canGoBack);
    },
    [controller],
  );
  // Without preventDefault the library draws its own error view over the page.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      controller.loadError({ url, code, description });
    },
    [controller],
  );
  const onSubResourceError = useCallback(
    ({ nativeEvent }: WebViewErrorEvent) => controller.subResourceError(nativeEvent.url),
    [controller],
  );
  const onHttpError = useCallback(
    ({ nativeEvent }: WebViewHttpErrorEvent) => controller.httpError(nativeEvent.url),
    [controller],
  );
  const onRenderProcessGone = useCallback(() => controller.renderProcessGone(), [controller]);
  const onFullscreenChange = useFullscreenKeepAwake();
  const keyboardHeight = useKeyboardHeight();
  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const { data, url, bridge } = nativeEvent as MessageEvent;
      controller.message(data, url, bridge);
    },
    [controller],
  );

  if (view.source === undefined) return null;
  return (
    <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>
      <WebView<object>
        key={view.mount}
        ref={attach}
        source={{ uri: view.source }}
        originWhitelist={everyOrigin}
        // Otherwise WebView drops a window.open made without a recent tap (from a
        // timer, onload, an answer) before onOpenWindow, and the policy never hears of it.
        javaScriptCanOpenWindowsAutomatically
        javaScriptEnabled={view.javaScriptEnabled}
        // A player's full-screen button fills the screen (the patched library's Java turns it to landscape).
        allowsFullscreenVideo
        onFullscreenChange={onFullscreenChange}
        // Live streams start as in a browser where the user has already interacted with the site.
        mediaPlaybackRequiresUserAction={false}
        // The site sizes its own text: Android's font-size setting would otherwise scale it and break fixed layouts.
        textZoom={100}
        style={[styles.fill, view.backgroundColor !== undefined && { backgroundColor: view.backgroundColor }]}
        injectedJavaScriptBeforeContentLoaded={view.channelScript}
        documentStartScriptOrigins={view.channelOrigins as string[]}
        injectedJavaScript={view.channelScript}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={onOpenWindow}
        onLoadProgress={onLoadProgress}
        onLoadStart={onLoadStart}
        onLoad={onLoadEnd}
        onError={onError}
        onLoadSubResourceError={onSubResourceError}
        onHttpError={onHttpError}
        onRenderProcessGone={onRenderProcessGone}
        onMessage={onMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webViews = {
  createController: ({ onPermissionRequest }) => new AndroidWebViewController(onPermissionRequest),
  Surface,
} satisfies WebViews;
