import { registerRootComponent } from 'expo';
import { createElement, type ReactElement, useSyncExternalStore } from 'react';

import type { Toolkit } from './types';

// The root component is registered at once, so the platform has a view to
// mount, and draws nothing until start-up hands it the application.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function AppRoot() {
  return useSyncExternalStore(subscribe, () => root);
}

let registered = false;

export const toolkit = {
  ensureInitialized() {
    if (registered) return;
    registered = true;
    registerRootComponent(AppRoot);
  },
  runApp(app) {
    root = createElement(app);
    listeners.forEach((listener) => listener());
  },
} satisfies Toolkit;
