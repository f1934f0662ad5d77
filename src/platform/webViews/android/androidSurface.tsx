import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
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

function asAndroid(controller: WebViewController): AndroidWebViewController {
  if (!(controller instanceof AndroidWebViewController)) {
    throw new Error('This surface shows only controllers made by the Android web views');
  }
  return controller;
}

/** react-native-webview bound to a controller; it re-renders only when what it draws changes. */
function Surface({ controller: port }: WebViewSurfaceProps) {
  const controller = asAndroid(port);
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  const attach = useCallback((webView: WebView | null) => controller.attach(webView), [controller]);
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
  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const { data, url, bridge } = nativeEvent as MessageEvent;
      controller.message(data, url, bridge);
    },
    [controller],
  );

  if (view.source === undefined) return null;
  return (
    <WebView
      key={view.mount}
      ref={attach}
      source={{ uri: view.source }}
      originWhitelist={everyOrigin}
      // Otherwise WebView drops a window.open made without a recent tap (from a
      // timer, onload, an answer) before onOpenWindow, and the policy never hears of it.
      javaScriptCanOpenWindowsAutomatically
      javaScriptEnabled={view.javaScriptEnabled}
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webViews = {
  createController: ({ onPermissionRequest }) => new AndroidWebViewController(onPermissionRequest),
  Surface,
} satisfies WebViews;
