import { useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorConstant } from '../../constants/color';
import { quietly } from '../../lib/quietly';
import { platform, type WebViewController } from '../../platform';

import { BackInterceptor } from './backInterceptor';
import { onPopInvoked, type PageNavigation } from './backHandling';
import { addJavaScriptHandler } from './channels';
import { createPageController } from './controller';
import { ErrorView } from './errorView';
import { LoadRecovery } from './loadRecovery';
import { onLoadError, onLoadStart, onLoadStop, onProgressChanged } from './pageEvents';
import { ProgressBar } from './progressBar';
import { webViewStore } from './webView.store';

// The web view host of a page. Each of its jobs has its own module beside this
// one: the controller's set-up, the page events, the back handling, the script
// channels and the progress bar; this one holds the page's
// fields, its life and its view.

/** What a page that hosts a web view supplies. */
export interface BasicWebViewHost {
  /** The URL text to load; may wait as long as it needs. */
  getData(): Promise<string>;
  /** Prepares cookies before the first load. */
  setCookie(): Promise<void>;
  /** Removes cookies when the page goes away. */
  clearCookie(): Promise<void>;
  /** Further layers above the web view and its progress bar; none by default. */
  renderBody?(): ReactNode[];
}

export interface BasicWebView {
  readonly webViewController: WebViewController;
  /** The URL text last set by a load or a page event; the web view appears once it is not "". */
  currentUrl: string;
  /** While true (the page's whole life unless a host clears it), the user's back walks the web history first. */
  interceptBack: boolean;
  /** Renders the page again with no change of state. */
  rebuild(): void;
  loadData(): Promise<void>;
  onProgressChanged(percent: number): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(text: string): void;
  onPopInvoked(didPop: boolean): Promise<void>;
  addJavaScriptHandler(controller: WebViewController): void;
  renderContent(): ReactElement;
  renderContainer(view: ReactElement): ReactElement;
  renderBody(): ReactNode[];
  /** The page's whole view. */
  pageView(): ReactElement;
}

class _BasicWebView implements BasicWebView {
  readonly webViewController: WebViewController;
  currentUrl = '';
  interceptBack = true;

  host: BasicWebViewHost;
  rebuild: () => void = () => {};
  navigation: PageNavigation | undefined;
  /** Whether the page is part of the view tree. */
  mounted = false;
  /** Once on screen, the web view stays: an error report must not leave a blank page. */
  webViewShown = false;
  /** The error view over the web view while the site cannot be loaded, and its retries. */
  readonly recovery = new LoadRecovery({
    load: (url) => quietly(this.webViewController.loadRequest(new URL(url))),
    failed: (failure) => platform().diagnostics.loadFailed(failure),
    recovered: (url) => platform().diagnostics.loadRecovered(url),
  });
  #unsubscribe: (() => void)[] = [];

  /** The part of the set-up that needs no waiting, so the controller exists before the first render. */
  constructor(host: BasicWebViewHost) {
    this.host = host;
    const controller = createPageController({
      onProgress: (percent) => this.onProgressChanged(percent),
      onPageStarted: (url) => this.onLoadStart(url),
      onPageFinished: (url) => {
        this.onLoadStop(url);
        this.recovery.finished();
      },
      onResourceError: (failure) => {
        this.onLoadError(failure.url);
        this.recovery.failed(failure);
      },
      onHttpError: (path) => this.onLoadError(path),
    });
    this.webViewController = controller;
    this.addJavaScriptHandler(controller);
  }

  /** The waiting part of the set-up, started when the page is first on screen. */
  async _initializeWebView(): Promise<void> {
    webViewStore().setIsError(false);
    await this.host.setCookie();
    await this.loadData();
  }

  async loadData(): Promise<void> {
    this.currentUrl = await this.host.getData();
    platform().diagnostics.mark('h5LoadStarted');
    quietly(this.webViewController.loadRequest(new URL(this.currentUrl)));
  }

  onProgressChanged(percent: number): void {
    onProgressChanged(percent);
  }

  onLoadStart(url: string): void {
    onLoadStart(this, url);
  }

  onLoadStop(url: string): void {
    onLoadStop(this, url);
  }

  onLoadError(text: string): void {
    onLoadError(this, text);
  }

  onPopInvoked(didPop: boolean): Promise<void> {
    return onPopInvoked(this, didPop);
  }

  addJavaScriptHandler(controller: WebViewController): void {
    addJavaScriptHandler(controller, this);
  }

  /** The latest host and navigation of the page's render. */
  bind(host: BasicWebViewHost, rebuild: () => void, navigation: PageNavigation): void {
    this.host = host;
    this.rebuild = rebuild;
    this.navigation = navigation;
  }

  mount(): void {
    this.mounted = true;
    const { network, appState } = platform();
    this.#unsubscribe = [
      network.onReconnect(() => this.recovery.wake()),
      appState.subscribe((active) => this.recovery.setActive(active)),
    ];
    quietly(this._initializeWebView());
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.recovery.dispose();
    webViewStore().setProgress(0);
    quietly(this.host.clearCookie());
  }

  renderContainer(view: ReactElement): ReactElement {
    return <View style={StyleSheet.absoluteFill}>{view}</View>;
  }

  renderBody(): ReactNode[] {
    return this.host.renderBody?.() ?? [];
  }

  renderContent(): ReactElement {
    if (this.currentUrl !== '') this.webViewShown = true;
    const { Surface } = platform().webViews;
    return (
      <SafeAreaView style={styles.frame}>
        <View style={styles.body}>
          {this.webViewShown && this.renderContainer(<Surface controller={this.webViewController} />)}
          <ProgressBar />
          <ErrorView recovery={this.recovery} />
          {this.renderBody()}
        </View>
      </SafeAreaView>
    );
  }

  pageView(): ReactElement {
    return (
      <BackInterceptor enabled={this.interceptBack} onPopInvoked={(didPop) => void this.onPopInvoked(didPop)}>
        {this.renderContent()}
      </BackInterceptor>
    );
  }
}

/**
 * The web view of a page, with its page events, channels, navigation policy,
 * back handling and file chooser. Page events change only the web view store,
 * so they re-render the progress bar and never the page.
 */
export function useBasicWebView(host: BasicWebViewHost): BasicWebView {
  const [, rebuild] = useReducer((renders: number) => renders + 1, 0);
  const navigation = useNavigation<PageNavigation>();
  const [web] = useState(() => new _BasicWebView(host));

  useLayoutEffect(() => {
    web.bind(host, rebuild, navigation);
  });
  // Every render of the page shows the 1 % bar; set after the commit, so no store is written while rendering.
  useLayoutEffect(() => {
    webViewStore().setProgress(0.01);
  });
  useLayoutEffect(() => {
    web.mount();
    return () => web.dispose();
  }, [web]);

  return web;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ColorConstant.whiteColor.rgba },
  body: { flex: 1 },
});
