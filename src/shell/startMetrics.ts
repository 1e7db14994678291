import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones: the insets and frame the native side knows before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
