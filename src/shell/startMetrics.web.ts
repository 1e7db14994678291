import type { Metrics } from 'react-native-safe-area-context';

/**
 * Browsers have no metrics before the first frame: without any, the inset provider draws nothing
 * until its effect has measured the page, and the whole app is drawn a frame later, in a second
 * pass. The page does not reach under a notch (its viewport has no `viewport-fit=cover`), so its
 * insets are none; the provider still measures once drawn and follows any change.
 */
export function startMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
