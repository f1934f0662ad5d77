import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { defaultEnv } from './components/switchEnv/utils';
import { config } from './config';
import { ColorConstant } from './constants/color';
import { CustomRouteObserver, routeChanges } from './constants/routeObserver';
import { type RouteParamList, routerId } from './constants/routerId';
import { ErrorBoundary } from './components/errorBoundary';
import { Text } from './components/text';
import { LoadingOverlay } from './loading_overlay';
import { platform } from './platform';
import { delay } from './lib/delay';
import { SplashPage } from './pages/common/splash';
import { WebViewH5Page } from './pages/common/webViewH5';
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

const Stack = createStackNavigator<RouteParamList>();

// Every page slides in from the right in the iOS manner, in the web preview too,
// where the stack would otherwise switch pages without a transition.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  ...TransitionPresets.SlideFromRightIOS,
};

/** A page that fails to render must not leave the system splash up. */
function onRenderFailure(error: unknown) {
  console.warn('A page failed to render', error);
  void platform().splash.release();
}

function RenderFailure() {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>{config().brandName} 无法显示页面，请重新打开应用</Text>
    </View>
  );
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
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ErrorBoundary onError={onRenderFailure} fallback={<RenderFailure />}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ColorConstant.backgroundColor.rgba,
  },
  failureText: { fontSize: 16, color: ColorConstant.normalColor.rgba, textAlign: 'center' },
});

export async function main(): Promise<void> {
  const { toolkit, splash, orientation, chrome } = platform();
  toolkit.ensureInitialized();
  await splash.hold();
  await delay(startupWaitMs);
  void orientation.allow(['portraitUp', 'portraitDown']);
  await selectDomain();
  toolkit.runApp(MyApp);
  chrome.setTransparentStatusBar();
}
