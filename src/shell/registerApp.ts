import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Phones: the root is registered at once; the native splash covers the start. */
export function registerApp(root: ComponentType): void {
  registerRootComponent(root);
}
