// Named script channels over react-native-webview's single message bridge.
// Each channel is a global object with `postMessage(text)`; it sends a small
// JSON envelope through `window.ReactNativeWebView.postMessage`, and the app
// side routes the envelope to the channel's listener.

/** The envelope's key that names the channel. */
const channelKey = 'zorvChannel';

/**
 * A script that defines every named channel that the page does not have yet,
 * in documents of the given origins only. It runs when the document is created
 * where WebView offers document-start scripts (else when the page starts) and
 * again after load, so defining twice must keep the first definition.
 */
export function channelScript(names: readonly string[], origins: readonly string[]): string {
  return `(function () {
  if (${JSON.stringify(origins)}.indexOf(window.location.origin) === -1) return;
  ${JSON.stringify(names)}.forEach(function (name) {
    var current = window[name];
    if (current && typeof current.postMessage === 'function') return;
    window[name] = {
      postMessage: function (text) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ ${channelKey}: name, message: String(text) }));
      },
    };
  });
})();
true;`;
}

export interface ChannelEnvelope {
  channel: string;
  message: string;
}

/** The channel and text of a bridge message; undefined for anything that is not an envelope. */
export function readChannelEnvelope(data: unknown): ChannelEnvelope | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { [channelKey]: channel, message } = parsed as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
  return { channel, message };
}

/**
 * The origin of a message's sender. The library reports the sending frame's
 * origin where WebView has the web-message listener, and the main frame's URL
 * on its fallback bridge; either reduces to scheme, host and port here.
 */
export function senderOrigin(url: string | undefined): string {
  if (!url) return 'null';
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
