import { HexColor } from '../../constants/color';
import { quietly } from '../../lib/quietly';
import { platform, type WebViewController, type WebViewNavigationHandlers } from '../../platform';

import { shouldOverrideUrlLoading } from './navigationPolicy';

/**
 * The page's web view controller: scripts allowed, a transparent background
 * (so the page frame's white shows until the site paints), the page's event
 * handlers and the navigation policy. Whenever the page asks for a web
 * permission, the photo library and then storage are asked for, one after the
 * other; the web permission itself is left to the web view.
 */
export function createPageController(events: Omit<WebViewNavigationHandlers, 'onNavigationRequest'>): WebViewController {
  const controller = platform().webViews.createController({
    onPermissionRequest: () => quietly(requestPermissions()),
  });
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor(new HexColor('#000').rgba);
  controller.setNavigationDelegate({ ...events, onNavigationRequest: shouldOverrideUrlLoading });
  return controller;
}

async function requestPermissions(): Promise<void> {
  const { permissions } = platform();
  await permissions.request('photoLibrary');
  await permissions.request('storage');
}
