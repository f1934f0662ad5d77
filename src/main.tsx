import { useEffect } from 'react';
import { View } from 'react-native';

import { defaultEnv } from './components/switchEnv/utils';
import { webViewStore } from './components/webView/webView.store';
import { config } from './config';
import { ColorConstant } from './constants/color';
import { LoadingOverlay } from './loading_overlay';
import { platform } from './platform';
import { delay } from './lib/delay';
import { preInfoStore } from './pages/preInfo.store';
import { handleFastDomain } from './utils/domain';
import { request } from './utils/request';

const startupWaitMs = 300;

/**
 * Start-up may not leave the user on the splash: when the switches cannot be
 * read, or name no environment, run the build's default environment on its
 * primary domain. What is stored stays as it is.
 */
async function selectDomain(): Promise<void> {
  try {
    await handleFastDomain();
  } catch (error) {
    console.warn('Domain selection failed; starting with the default environment', error);
    config().init(defaultEnv());
    request().init(config().baseUrl, false);
  }
}

export function MyApp() {
  // The splash page takes over releasing the system splash once it exists.
  useEffect(() => {
    void platform().splash.release();
  }, []);
  // The message overlay lies above every page.
  return LoadingOverlay.init()(undefined, <View style={{ flex: 1, backgroundColor: ColorConstant.backgroundColor.rgba }} />);
}

export async function main(): Promise<void> {
  const { toolkit, splash, orientation, chrome, diagnostics } = platform();
  diagnostics.mark('mainStarted');
  // The preview's tests read the stores through its debugging handle.
  diagnostics.expose('preInfoStore', () => preInfoStore());
  diagnostics.expose('webViewStore', () => webViewStore());
  toolkit.ensureInitialized();
  await splash.hold();
  await delay(startupWaitMs);
  void orientation.allow(['portraitUp', 'portraitDown']);
  await selectDomain();
  diagnostics.mark('rootViewStarted');
  toolkit.runApp(MyApp);
  chrome.setTransparentStatusBar();
}
