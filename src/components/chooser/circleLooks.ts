// How a circle looks at a given scale: worked out on the UI thread every frame, by `Pulse` and by
// the chooser's one derived value for the fill.
import { interpolateColor } from 'react-native-reanimated';

import type { CountdownToken } from './chooserLogic';
import { DEFAULT_SCALE, DEFAULT_SCALE_ANIMATE } from './constants';

/** Hidden only at exactly scale 0; a little see-through below half size. */
export function circleOpacity(scale: number): number {
  'worklet';
  if (scale === DEFAULT_SCALE) return 0;
  return scale < 0.5 ? 0.8 : 1;
}

/** Whether the fill follows the scale: during a countdown, or while winners are shown. */
export function fillFollowsScale(token: CountdownToken, winnersShown: boolean): boolean {
  'worklet';
  return token.value || winnersShown;
}

/** The rest fill up to full size, blending to the pulse fill at 1.3 and above (gamma-corrected RGB, opacity linear). */
export function circleFill(scale: number, followsScale: boolean, backgroundColor: string, backgroundColorOnPulse: string): string {
  'worklet';
  if (!followsScale) return backgroundColor;
  return interpolateColor(scale, [DEFAULT_SCALE, 1, DEFAULT_SCALE_ANIMATE], [backgroundColor, backgroundColor, backgroundColorOnPulse]);
}
