import type { StackNavigationProp } from '@react-navigation/stack';

import type { RouteParamList } from '../../constants/routerId';
import { routerUtil } from '../../constants/routerUtil';
import { platform, type WebViewController } from '../../platform';

import { webViewStore } from './webView.store';

export type PageNavigation = StackNavigationProp<RouteParamList>;

/** What the back handling needs of the page. */
export interface BackPage {
  readonly webViewController: WebViewController;
  readonly mounted: boolean;
  readonly navigation: PageNavigation | undefined;
  /** Whether the site has been shown in the web view. */
  readonly webViewShown: boolean;
}

/**
 * The user's back: the web history first, then the route below; on the
 * site's first page it leaves the app. A pop made some other way (`didPop`)
 * only empties the bar.
 */
export async function onPopInvoked(page: BackPage, didPop: boolean): Promise<void> {
  webViewStore().setProgress(-0.1);
  if (didPop) return;
  let couldGoBack = false;
  try {
    couldGoBack = await page.webViewController.canGoBack();
  } catch {
    couldGoBack = false;
  }
  if (couldGoBack) {
    try {
      await page.webViewController.goBack();
    } catch {
      // The web view could go back; whether it did is its own business.
    }
  }
  const { navigation } = page;
  if (!page.mounted || !navigation || couldGoBack) return;
  if (navigation.canGoBack()) navigation.goBack();
  // Before the site is shown there is nothing to leave yet: the stack starts over on the site's home.
  else if (!page.webViewShown) routerUtil().onPushAndRemoveHome(navigation);
  // On the site's first page back leaves the app, as it would from any app's first screen.
  else platform().backButton.exitApp();
}
