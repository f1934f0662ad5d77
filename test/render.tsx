import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlay } from '../src/loading_overlay';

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
  return render(ui, { ...options, wrapper: InApp });
}
