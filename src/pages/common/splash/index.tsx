import { type NavigationProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '../../../config/settings';
import { ColorConstant } from '../../../constants/color';
import { type RouteParamList, routerId } from '../../../constants/routerId';
import { quietly } from '../../../lib/quietly';
import { platform } from '../../../platform';
import { preInfoStore } from '../../preInfo.store';

import { Guide, preloadFirstSlide } from './components/guide';
import { IsFirstStorage } from './utils';

export type SplashNavigation = NavigationProp<RouteParamList>;

// A flag that cannot be read in this time counts as read: not a first start.
const flagReadLimitMs = 2000;
// The first slide's picture has this long to arrive before the splash goes without it.
const slideWaitLimitMs = 500;

export { preloadFirstSlide } from './components/guide';

/**
 * The first-run value; a read that fails or takes too long gives false, so
 * that nothing is written and the start goes on as any later one.
 */
function _readIsFirst(): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), flagReadLimitMs);
    const settle = (isFirst: boolean) => {
      clearTimeout(timer);
      resolve(isFirst);
    };
    IsFirstStorage.getIsFirst().then(settle, () => settle(false));
  });
}

/** Settles once the first slide's picture can be drawn, or after the limit. */
function _firstSlideReady(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, slideWaitLimitMs);
    void preloadFirstSlide().then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Leaves the splash for the site's entry page: a reset to that one route,
 * which the stack animates as a push, so nothing is left to go back to.
 */
export function onFinish(navigation: SplashNavigation): void {
  navigation.reset({
    index: 0,
    routes: [{ name: routerId.webViewH5Route, params: { title: '', url: buildSettings().entryUrl } }],
  });
}

/**
 * The start sequence: read the flag, release the system splash, handle the
 * first start and the referral code, then leave unless the page is gone (or
 * the preview's hold switch keeps it).
 */
async function initDate(navigation: SplashNavigation, isPresent: () => boolean): Promise<void> {
  // The page shows with its first picture: the splash goes once it has loaded too.
  const [isFirst] = await Promise.all([_readIsFirst(), _firstSlideReady()]);
  // Not awaited; a failed release is reported like the start-up failures, and the start goes on.
  platform().splash.release().catch((error: unknown) => console.warn('Releasing the splash failed', error));
  try {
    if (isFirst) await IsFirstStorage.setIsFirst();
    // The store's own failures (a clipboard that cannot be read) are not the splash page's concern.
    quietly(preInfoStore().initSysAgentName());
  } catch {
    // The flag stays unset, so the next start counts as the first again.
  }
  // The preview can hold the carousel until it is tapped away, so that it can be seen.
  if (await platform().diagnostics.holdsSplash()) return;
  if (isPresent()) onFinish(navigation);
}

/**
 * Runs the start sequence once. The page counts as gone once its route has
 * left the navigator, even while its card still slides out.
 */
export function useSplashPageState() {
  const navigation = useNavigation<SplashNavigation>();
  const { key } = useRoute();
  useEffect(() => {
    let mounted = true;
    void initDate(navigation, () => mounted && navigation.getState().routes.some((route) => route.key === key));
    return () => {
      mounted = false;
    };
  }, [navigation, key]);
  return { onFinish };
}

/** The first page: the onboarding guide while the start sequence runs. */
export function SplashPage() {
  const { onFinish } = useSplashPageState();
  // Dark icons over the light page frame.
  useEffect(() => platform().chrome.setDarkStatusBar(), []);
  return (
    <View style={styles.page}>
      <Guide onFinish={onFinish} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstant.backgroundColor.rgba },
});
