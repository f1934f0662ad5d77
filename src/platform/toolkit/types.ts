import type { ComponentType } from 'react';

/** The UI toolkit's binding: the app's root view is registered first and started later. */
export interface Toolkit {
  ensureInitialized(): void;
  runApp(root: ComponentType): void;
}
