import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { startFonts } from '../theme';
import { startLaunchEarly } from './earlyLaunch';

/**
 * Browsers: the page itself draws the splash until the app's first render replaces it
 * (scripts/webPage.ts). So the launch tasks and the first screens' faces are done before the root
 * is rendered, and its first render goes straight to the mode screen: no render of a second
 * splash, no frames spent waiting on it. A face that failed is the root's to handle, as on a phone.
 */
export function registerApp(root: ComponentType): void {
  // Settled, not fulfilled: whatever fails there, the root is still drawn.
  void Promise.allSettled([loadAsync(startFonts), startLaunchEarly()]).then(() => registerRootComponent(root));
}
