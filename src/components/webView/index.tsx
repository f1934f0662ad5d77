import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useLayoutEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ColorConstant, HexColor } from '../../constants/color';
import type { RouteParamList } from '../../constants/routerId';
import { routerUtil } from '../../constants/routerUtil';
import {
  platform,
  type ChannelMessage,
  type FileChooserParams,
  type MediaPicker,
  type WebViewController,
} from '../../platform';
import { launchInBrowser } from '../../utils/browser';

import { BackInterceptor } from './backInterceptor';
import { isSiteOrigin, shouldOverrideUrlLoading } from './navigationPolicy';
import { webViewStore } from './webView.store';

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
  /** Created by the first file-chooser request. */
  imagePicker: MediaPicker | undefined;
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

type PageNavigation = StackNavigationProp<RouteParamList>;

// Work nobody waits for (the initialisation chain, a load, a permission request,
// an external opening, the cookie clearing at disposal) ends quietly when it
// fails: the page shows no error view, and nothing may surface as an unhandled
// rejection.
const endQuietly = () => {};

class _BasicWebView implements BasicWebView {
  readonly webViewController: WebViewController;
  imagePicker: MediaPicker | undefined = undefined;
  currentUrl = '';
  interceptBack = true;

  host: BasicWebViewHost;
  rebuild: () => void = () => {};
  navigation: PageNavigation | undefined;
  /** Whether the page is part of the view tree. */
  mounted = false;
  /** Once on screen, the web view stays: an error report must not leave a blank page. */
  #webViewShown = false;

  /** The part of the set-up that needs no waiting, so the controller exists before the first render. */
  constructor(host: BasicWebViewHost) {
    this.host = host;
    const controller = platform().webViews.createController({
      // The web permission itself is left to the web view.
      onPermissionRequest: () => void this.#requestPermissions().catch(endQuietly),
    });
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(new HexColor('#000').rgba);
    controller.setNavigationDelegate({
      onProgress: (percent) => this.onProgressChanged(percent),
      onPageStarted: (url) => this.onLoadStart(url),
      onPageFinished: (url) => this.onLoadStop(url),
      onResourceError: (url) => this.onLoadError(url),
      onHttpError: (path) => this.onLoadError(path),
      onNavigationRequest: shouldOverrideUrlLoading,
    });
    this.webViewController = controller;
    if (controller.implementation === 'android') {
      controller.setOnShowFileSelector((params) => this._androidFilePicker(params));
    }
    this.addJavaScriptHandler(controller);
  }

  async #requestPermissions(): Promise<void> {
    const { permissions } = platform();
    await permissions.request('photoLibrary');
    await permissions.request('storage');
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
    this.webViewController.loadRequest(new URL(this.currentUrl)).catch(endQuietly);
  }

  onProgressChanged(percent: number): void {
    webViewStore().setProgress(percent / 100);
  }

  onLoadStart(url: string): void {
    this.currentUrl = url;
    webViewStore().setProgress(0.01);
    webViewStore().setIsError(false);
  }

  onLoadStop(url: string): void {
    this.currentUrl = url;
    webViewStore().setProgress(1);
  }

  onLoadError(text: string): void {
    this.currentUrl = text;
    webViewStore().setIsError(true);
  }

  async onPopInvoked(didPop: boolean): Promise<void> {
    webViewStore().setProgress(-0.1);
    if (didPop) return;
    let couldGoBack = false;
    try {
      couldGoBack = await this.webViewController.canGoBack();
    } catch {
      couldGoBack = false;
    }
    if (couldGoBack) {
      try {
        await this.webViewController.goBack();
      } catch {
        // The web view could go back; whether it did is its own business.
      }
    }
    const navigation = this.navigation;
    if (!this.mounted || !navigation || couldGoBack) return;
    if (navigation.canGoBack()) navigation.goBack();
    // Before the site is shown there is nothing to leave yet: the stack starts over on the site's home.
    else if (!this.#webViewShown) routerUtil().onPushAndRemoveHome(navigation);
    // On the site's first page back leaves the app, as it would from any app's first screen.
    else platform().backButton.exitApp();
  }

  /** The page's two script channels, heard only from the site's own pages while the page is on screen. */
  addJavaScriptHandler(controller: WebViewController): void {
    const accepts = ({ origin }: ChannelMessage) => this.mounted && isSiteOrigin(origin);
    controller.addJavaScriptChannel('handleChangeTitle', (message) => {
      if (accepts(message)) this.rebuild();
    });
    controller.addJavaScriptChannel('openUrlByThirdPartyBrowser', (message) => {
      if (accepts(message)) launchInBrowser(message.message).catch(endQuietly);
    });
  }

  async _androidFilePicker(params: FileChooserParams): Promise<string[]> {
    this.imagePicker ??= platform().pickers.create();
    const wantsImage = params.acceptTypes.some((type) => type.includes('image'));
    const picked = await (wantsImage ? this.imagePicker.pickImage() : this.imagePicker.pickMedia());
    return [picked?.path ?? ''];
  }

  /** The latest host and navigation of the page's render. */
  bind(host: BasicWebViewHost, rebuild: () => void, navigation: PageNavigation): void {
    this.host = host;
    this.rebuild = rebuild;
    this.navigation = navigation;
  }

  mount(): void {
    this.mounted = true;
    this._initializeWebView().catch(endQuietly);
  }

  dispose(): void {
    this.mounted = false;
    webViewStore().setProgress(0);
    this.host.clearCookie().catch(endQuietly);
  }

  renderContainer(view: ReactElement): ReactElement {
    return <View style={StyleSheet.absoluteFill}>{view}</View>;
  }

  renderBody(): ReactNode[] {
    return this.host.renderBody?.() ?? [];
  }

  renderContent(): ReactElement {
    if (this.currentUrl !== '') this.#webViewShown = true;
    const { Surface } = platform().webViews;
    return (
      <SafeAreaView style={styles.frame}>
        <View style={styles.body}>
          {this.#webViewShown && this.renderContainer(<Surface controller={this.webViewController} />)}
          <_ProgressBar />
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

/** A 2 px bar along the top of the page; a finished page (exactly 1) shows none. */
const _ProgressBar = observer(function ProgressBar() {
  const { progress } = webViewStore();
  const value = Math.min(1, Math.max(0, progress === 1 ? 0 : progress));
  return (
    <View
      testID="webViewProgress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      style={styles.track}
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ColorConstant.whiteColor.rgba },
  body: { flex: 1 },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' },
  fill: { height: 2, backgroundColor: ColorConstant.gradient1Color.rgba },
});
