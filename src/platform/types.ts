import type { AppActivity } from './appState/types';
import type { BackButton } from './backButton/types';
import type { SystemChrome } from './chrome/types';
import type { SystemClipboard } from './clipboard/types';
import type { DeviceProxyReader } from './deviceProxy/types';
import type { Diagnostics } from './diagnostics/types';
import type { HttpTransports } from './http/types';
import type { LocalDatabase } from './localDatabase/types';
import type { NetworkState } from './network/types';
import type { OrientationLock } from './orientation/types';
import type { RuntimePermissions } from './permissions/types';
import type { MediaPickers } from './pickers/types';
import type { PreferenceStore } from './preferences/types';
import type { ScreenMetricsSource } from './screenMetrics/types';
import type { BuildSettingsSource } from './settingsSource/types';
import type { SplashHolder } from './splash/types';
import type { Toolkit } from './toolkit/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WebViews } from './webViews/types';

// The registry of the services the app takes from the platform. Each port's
// types sit in its own folder (`<port>/types.ts`) beside its adapters: a Node
// adapter (`x.ts`), an Android one (`x.android.ts`) and a web-preview one
// (`x.web.ts`), each of which `satisfies` its port type.

export interface Platform {
  preferences: PreferenceStore;
  splash: SplashHolder;
  orientation: OrientationLock;
  chrome: SystemChrome;
  settingsSource: BuildSettingsSource;
  toolkit: Toolkit;
  screenMetrics: ScreenMetricsSource;
  http: HttpTransports;
  deviceProxy: DeviceProxyReader;
  localDatabase: LocalDatabase;
  webViews: WebViews;
  urlLauncher: UrlLauncher;
  clipboard: SystemClipboard;
  pickers: MediaPickers;
  permissions: RuntimePermissions;
  diagnostics: Diagnostics;
  backButton: BackButton;
  network: NetworkState;
  appState: AppActivity;
}
