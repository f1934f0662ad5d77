import { type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlay } from '../engine';
import { OverlayContainerView } from './container';
import { OverlayEntry, OverlayEntryView, useFrame } from './overlay_entry';

declare module '../engine' {
  interface OverlayViewTypes {
    view: ReactNode;
  }
}

function buildActiveContainer(): ReactNode {
  const container = LoadingOverlay.instance.activeContainer;
  return container ? <OverlayContainerView key={container.key.id} container={container} /> : null;
}

/** The page content with the overlay entry above it, registered with the engine while mounted. */
export function OverlayHost({ child }: { child?: ReactNode }) {
  useFrame();
  const [overlayEntry] = useState(() => new OverlayEntry(buildActiveContainer));
  const hasSafeArea = useContext(SafeAreaInsetsContext) !== null;

  useLayoutEffect(() => {
    const overlay = LoadingOverlay.instance;
    overlay.overlayEntry = overlayEntry;
    return () => {
      if (overlay.overlayEntry === overlayEntry) overlay.overlayEntry = undefined;
    };
  }, [overlayEntry]);

  const surface = (
    <View style={styles.surface}>
      <View style={styles.page}>{child}</View>
      <OverlayEntryView entry={overlayEntry} />
    </View>
  );
  // The message box keeps clear of the system bars, so it needs the insets
  // even when the app above provides none.
  return hasSafeArea ? surface : <SafeAreaProvider>{surface}</SafeAreaProvider>;
}

/** Makes `LoadingOverlay.init()` put this host around the page content; returns a function that undoes it (tests). */
export function registerOverlayHost(): () => void {
  return LoadingOverlay.registerHostBuilder((_context, child) => <OverlayHost child={child} />);
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  page: { flex: 1 },
});
