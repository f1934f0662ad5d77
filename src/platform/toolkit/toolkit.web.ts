import type { Toolkit } from './types';

// The page mounts nothing by itself, so the root need not be registered at
// once as on Android: the toolkit (Expo's registration, react-native-web and
// react-dom) loads in a task after the call, and the splash hold and the
// start-up wait begin first.

/** The shared toolkit, loaded on the first call. */
function shared(): Toolkit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the call that asks for it, see above
  return (require('./toolkit.shared') as typeof import('./toolkit.shared')).toolkit;
}

export const toolkit = {
  ensureInitialized() {
    setTimeout(() => shared().ensureInitialized());
  },
  runApp(app) {
    shared().runApp(app);
  },
} satisfies Toolkit;
