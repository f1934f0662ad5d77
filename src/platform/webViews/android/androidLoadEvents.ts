// react-native-webview on Android reports "load start" from the WebView's
// history update, which comes after a page has committed and also for history
// changes inside the page (pushState, a new hash). Those never get a finish
// event, so a start that arrives while no load is in flight is reported as a
// start followed at once by a finish.

/** What the library reports about the main frame's loading. */
export type LoadSignal =
  | { kind: 'progress'; fraction: number }
  /** `loading`: the library's own flag, true while the WebView's progress is below 100. */
  | { kind: 'started'; url: string; loading: boolean }
  /** `failed`: the patched library's finish just before a main-frame error, for the URL that failed. */
  | { kind: 'finished'; url: string; failed?: boolean };

/** What the web view's handlers are told. */
export type PageEvent =
  | { kind: 'progress'; percent: number }
  | { kind: 'started'; url: string }
  | { kind: 'finished'; url: string };

export interface LoadState {
  /** A document load has begun and not yet ended. */
  inFlight: boolean;
}

export const idleLoad: LoadState = { inFlight: false };

export function trackLoad(state: LoadState, signal: LoadSignal): { state: LoadState; events: PageEvent[] } {
  switch (signal.kind) {
    case 'progress': {
      const percent = Math.round(signal.fraction * 100);
      return { state: { inFlight: percent < 100 }, events: [{ kind: 'progress', percent }] };
    }
    case 'started': {
      const started: PageEvent = { kind: 'started', url: signal.url };
      if (state.inFlight || signal.loading) return { state: { inFlight: true }, events: [started] };
      return { state: idleLoad, events: [started, { kind: 'finished', url: signal.url }] };
    }
    case 'finished':
      return { state: idleLoad, events: [{ kind: 'finished', url: signal.url }] };
  }
}
