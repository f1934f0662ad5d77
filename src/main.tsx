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
import { attempt } from './lib/attempt';
import { LoadingOverlay, registerOverlayHost } from './loading_overlay';
import { platform } from './platform';
import { preloadFirstSlide, SplashPage } from './pages/common/splash';
import { WebViewH5Page } from './pages/common/webViewH5';
import { preInfoStore } from './pages/preInfo.store';
import { handleFastDomain } from './utils/domain';
import { request } from './utils/request';

// What start-up runs after its wait: the domain selection, the application's
// views and what they need set up before the first render. Start-up
// (src/start.ts) loads this module during the wait: the splash needs none of it.

/**
 * When the switches cannot be read, or name no environment, run the build's
 * default environment on its primary domain. What is stored stays as it is.
 * Throws only when that recovery fails too (the build settings cannot be read).
 */
export async function selectDomain(): Promise<void> {
  try {
    await handleFastDomain();
  } catch (error) {
    console.warn('Domain selection failed; starting with the default environment', error);
    config().init(defaultEnv());
    request().init(config().baseUrl, false);
  }
}

/** The message a failure shows on screen. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The root view when not even the default environment can be set up. */
export function cannotStart(error: unknown): ComponentType {
  const message = describe(error);
  return function CannotStart() {
    return <StartupFailure message={message} />;
  };
}

const Stack = createStackNavigator<RouteParamList>();

const screenOptions: StackNavigationOptions = { headerShown: false, ...pageTransition };

/** A page that fails to render must not leave the system splash up. */
function onRenderFailure(error: unknown) {
  console.warn('A page failed to render', error);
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

/**
 * What the first render needs set up, each an explicit call so that a module
 * loaded later, or never, cannot drop it: the overlay host that
 * `LoadingOverlay.init()` returns, and the stores on the preview's debugging
 * handle. Then the first slide's picture starts loading; the splash page
 * waits for it.
 */
export function setUpApp(): void {
  registerOverlayHost();
  const { diagnostics } = platform();
  // The preview's tests read the stores through its debugging handle.
  diagnostics.expose('preInfoStore', () => preInfoStore());
  diagnostics.expose('webViewStore', () => webViewStore());
  void preloadFirstSlide();
}
