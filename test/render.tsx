import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../src/components/text';
import { pageTransition } from '../src/constants/pageTransition';
import type { RouteParamList } from '../src/constants/routerId';
import { LoadingOverlay, registerOverlayHost } from '../src/loading_overlay';

/** A 375 by 667 screen with a 24 high status bar and a 16 high bottom bar. */
export const screenMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** What the app puts around every page: the safe-area metrics of the screen above and the overlay host. */
function InApp({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={screenMetrics}>{LoadingOverlay.init()(undefined, children)}</SafeAreaProvider>;
}

export type RenderInAppOptions = Omit<RenderOptions, 'wrapper'>;

/** Renders `ui` as a page of the app; `rerender` keeps it inside the same surroundings. */
export function renderInApp(ui: ReactElement, options: RenderInAppOptions = {}) {
  // As start-up does before the app's first render; the test set-up undoes it.
  registerOverlayHost();
  return render(ui, { ...options, wrapper: InApp });
}

/** The app's routes plus "/home", a plain page to push others over. */
export type TestRouteParamList = RouteParamList & { '/home': undefined };

const Stack = createStackNavigator<TestRouteParamList>();

function Empty() {
  return null;
}

function Home() {
  return <Text>home</Text>;
}

export interface StackOptions<R extends keyof TestRouteParamList> {
  /** Screens for the app's routes; those not given show an empty page. */
  screens: Partial<Record<keyof RouteParamList, ComponentType>>;
  initialRouteName: R;
  initialParams?: TestRouteParamList[R];
}

/**
 * Pages on a real stack navigator with the app's page transition, inside the safe area
 * and under the overlay host, as the app shows them. Run with fake timers and
 * call `endTransitions` to finish the slides.
 */
export function renderStack<R extends keyof TestRouteParamList>({ screens, initialRouteName, initialParams }: StackOptions<R>) {
  const navigation = createNavigationContainerRef<TestRouteParamList>();
  const view = renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, ...pageTransition }}>
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="/splash" component={screens['/splash'] ?? Empty} />
        <Stack.Screen
          name="/webViewH5"
          component={screens['/webViewH5'] ?? Empty}
          initialParams={initialRouteName === '/webViewH5' ? (initialParams as TestRouteParamList['/webViewH5']) : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...view, navigation };
}

/** Runs the fake clock until every running transition has ended. */
export async function endTransitions() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/** The route names on the stack, bottom first. */
export function routes(navigation: NavigationContainerRefWithCurrent<TestRouteParamList>) {
  const state = navigation.getRootState();
  if (!state) throw new Error('the navigator is not ready');
  return state.routes.map(({ name, key, params }) => ({ name, key, params }));
}
