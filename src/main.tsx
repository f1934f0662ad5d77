import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/errorBoundary';
import { GestureRoot } from './components/gestureRoot';
import { StartupFailure } from './components/startupFailure';
import { defaultEnv } from './components/switchEnv/utils';
import { webViewStore } from './components/webView/webView.store';
import { config } from './config';
import { pageTransition } from './constants/pageTransition';
import { CustomRouteObserver, routeChanges } from './constants/routeObserver';
import { type RouteParamList, routerId } from './constants/routerId';
import { delay } from './lib/delay';
import { LoadingOverlay } from './loading_overlay';
import { platform } from './platform';
import { preloadFirstSlide, SplashPage } from './pages/common/splash';
import { WebViewH5Page } from './pages/common/webViewH5';
import { preInfoStore } from './pages/preInfo.store';
import { handleFastDomain } from './utils/domain';
import { request } from './utils/request';

const startupWaitMs = 300;

// Start-up always reaches a root view and the splash is always released: each
// step that fails before the root view runs is reported once and start-up goes
// on with what it has.

function report(what: string, error: unknown): void {
  console.warn(what, error);
}

/** Runs a step; a failure, thrown at once or later, is reported and start-up goes on. */
async function attempt(what: string, step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    report(what, error);
  }
}

/**
 * When the switches cannot be read, or name no environment, run the build's
 * default environment on its primary domain. What is stored stays as it is.
 * Throws only when that recovery fails too (the build settings cannot be read).
 */
async function selectDomain(): Promise<void> {
  try {
    await handleFastDomain();
  } catch (error) {
    report('Domain selection failed; starting with the default environment', error);
    config().init(defaultEnv());
    request().init(config().baseUrl, false);
  }
}

/** The message a failure shows on screen. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The root view when not even the default environment can be set up. */
function cannotStart(error: unknown): ComponentType {
  const message = describe(error);
  return function CannotStart() {
    return <StartupFailure message={message} />;
  };
}

const Stack = createStackNavigator<RouteParamList>();

const screenOptions: StackNavigationOptions = { headerShown: false, ...pageTransition };

/** A page that fails to render must not leave the system splash up. */
function onRenderFailure(error: unknown) {
  report('A page failed to render', error);
  void attempt('Releasing the splash failed', () => platform().splash.release());
}

/**
 * The root application: one stack of page routes that starts on the splash
 * page, with the message overlay above every page.
 */
export function MyApp() {
  const [onRoutesChanged] = useState(() => routeChanges([new CustomRouteObserver()]));
  const { brandName, localeList } = config();
  useEffect(() => {
    const [locale] = localeList;
    if (locale) platform().chrome.setLanguage(locale.languageTag);
  }, [localeList]);
  const navigator = (
    <Stack.Navigator initialRouteName={routerId.splashRoute} screenOptions={screenOptions}>
      <Stack.Screen name={routerId.splashRoute} component={SplashPage} />
      <Stack.Screen name={routerId.webViewH5Route} component={WebViewH5Page} />
    </Stack.Navigator>
  );
  const navigation = useNavigationContainerRef<RouteParamList>();
  const reportRoutes = () => onRoutesChanged(navigation.getRootState()?.routes ?? []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ErrorBoundary onError={onRenderFailure} fallback={(error) => <StartupFailure message={describe(error)} />}>
          <NavigationContainer
            ref={navigation}
            documentTitle={{ formatter: () => brandName }}
            onReady={reportRoutes}
            onStateChange={reportRoutes}
          >
            {LoadingOverlay.init()(undefined, navigator)}
          </NavigationContainer>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export async function main(): Promise<void> {
  const { toolkit, splash, orientation, chrome, diagnostics } = platform();
  diagnostics.mark('mainStarted');
  // The preview's tests read the stores through its debugging handle.
  diagnostics.expose('preInfoStore', () => preInfoStore());
  diagnostics.expose('webViewStore', () => webViewStore());
  void attempt('Toolkit initialisation failed; starting anyway', () => toolkit.ensureInitialized());
  await attempt('Holding the splash failed; starting without the hold', () => splash.hold());
  // Not awaited: the splash page's first picture loads during the wait, and the page waits for it.
  void preloadFirstSlide();
  await delay(startupWaitMs);
  // Not awaited: the request may settle late or never.
  void attempt('The orientation request failed', () => orientation.allow(['portraitUp', 'portraitDown']));
  let root: ComponentType = MyApp;
  try {
    await selectDomain();
  } catch (error) {
    report('Start-up cannot set up the default environment', error);
    void attempt('Releasing the splash failed', () => splash.release());
    root = cannotStart(error);
  }
  diagnostics.mark('rootViewStarted');
  toolkit.runApp(root);
  chrome.setTransparentStatusBar();
}
