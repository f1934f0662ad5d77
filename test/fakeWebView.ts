import { createElement } from 'react';
import { View } from 'react-native';

import type {
  BackButton,
  ChannelMessage,
  LoadFailure,
  NavigationDecision,
  WebPermissionRequest,
  WebViewController,
  WebViewNavigationHandlers,
  WebViews,
} from '../src/platform';

/** A scripted web view controller: records what the app asks of it and emits the page events a test names. */
export class FakeWebViewController implements WebViewController {
  /** Every call the app made, in order, as "method argument". */
  readonly calls: string[];
  readonly loads: string[] = [];
  goBacks = 0;
  cookieClears = 0;
  /** What `canGoBack` answers; a function may throw or return a pending promise. */
  canGoBackAnswer: () => Promise<boolean> = async () => false;
  goBackAnswer: () => Promise<void> = async () => {};
  readonly channels = new Map<string, (message: ChannelMessage) => void>();
  handlers: WebViewNavigationHandlers | undefined;
  readonly cookies = {
    clearAll: async () => {
      this.calls.push('cookies.clearAll');
      this.cookieClears += 1;
    },
  };

  constructor(
    private readonly onPermissionRequest: (request: WebPermissionRequest) => void,
    log: string[],
  ) {
    this.calls = log;
  }

  setJavaScriptMode(mode: string) {
    this.calls.push(`setJavaScriptMode ${mode}`);
  }
  setBackgroundColor(rgba: string) {
    this.calls.push(`setBackgroundColor ${rgba}`);
  }
  setNavigationDelegate(handlers: WebViewNavigationHandlers) {
    this.calls.push('setNavigationDelegate');
    this.handlers = handlers;
  }
  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void) {
    this.calls.push(`addJavaScriptChannel ${name}`);
    this.channels.set(name, onMessage);
  }
  setChannelOrigins(origins: readonly string[]) {
    this.calls.push(`setChannelOrigins ${origins.join(' ')}`);
  }
  async loadRequest(url: URL) {
    this.calls.push(`loadRequest ${url.href}`);
    this.loads.push(url.href);
  }
  canGoBack() {
    this.calls.push('canGoBack');
    return this.canGoBackAnswer();
  }
  goBack() {
    this.calls.push('goBack');
    this.goBacks += 1;
    return this.goBackAnswer();
  }

  #on(): WebViewNavigationHandlers {
    if (!this.handlers) throw new Error('no navigation handlers attached');
    return this.handlers;
  }
  progress(percent: number) {
    this.#on().onProgress(percent);
  }
  pageStarted(url: string) {
    this.#on().onPageStarted(url);
  }
  pageFinished(url: string) {
    this.#on().onPageFinished(url);
  }
  /** A failure of the main frame's page at the network level unless told otherwise. */
  resourceError(url: string, failure: Partial<Omit<LoadFailure, 'url'>> = {}) {
    this.#on().onResourceError({ url, kind: 'network', isMainFrame: true, ...failure });
  }
  httpError(path: string) {
    this.#on().onHttpError(path);
  }
  navigationRequest(url: string): NavigationDecision | Promise<NavigationDecision> {
    return this.#on().onNavigationRequest({ url });
  }
  post(channel: string, message: string, origin: string) {
    const onMessage = this.channels.get(channel);
    if (!onMessage) throw new Error(`no channel ${channel}`);
    onMessage({ message, origin });
  }
  askPermission(resources: string[] = ['camera']) {
    this.onPermissionRequest({ resources });
  }
}

/** Web views whose controllers are `FakeWebViewController`s; the surface is an empty view with testID "webViewSurface". */
export function createFakeWebViews(log: string[] = []) {
  const controllers: FakeWebViewController[] = [];
  const webViews: WebViews = {
    createController(options) {
      log.push('createController');
      const controller = new FakeWebViewController(options.onPermissionRequest, log);
      controllers.push(controller);
      return controller;
    },
    Surface: () => createElement(View, { testID: 'webViewSurface' }),
  };
  return {
    webViews,
    controllers,
    log,
    /** The controller made last. */
    get controller(): FakeWebViewController {
      const last = controllers.at(-1);
      if (!last) throw new Error('no web view controller created');
      return last;
    },
  };
}

/** A back button a test presses. */
export function createFakeBackButton() {
  const subscribers = new Set<() => void>();
  let exits = 0;
  const backButton: BackButton = {
    subscribe(onBack) {
      subscribers.add(onBack);
      return () => subscribers.delete(onBack);
    },
    exitApp() {
      exits += 1;
    },
  };
  return {
    backButton,
    get subscribed() {
      return subscribers.size;
    },
    /** How often the app was left. */
    get exits() {
      return exits;
    },
    /** Presses back; whether anyone took the press. */
    press(): boolean {
      const latest = [...subscribers].at(-1);
      latest?.();
      return latest !== undefined;
    },
  };
}
