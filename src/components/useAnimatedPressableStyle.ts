import type { GestureResponderEvent } from 'react-native';
import { interpolate, interpolateColor, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { __SPRINGS__, springConfig } from './springs';

const PRESS_SPRING = springConfig(__SPRINGS__.medium);

export interface AnimatedPressableStyleOptions {
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  /** Scale at rest and fully pressed. */
  interpolateOutputRange?: readonly [number, number];
  /** Background at rest and fully pressed; without it the background is left alone. */
  interpolateBgColorOutputRange?: readonly [string, string];
}

const DEFAULT_SCALE_RANGE = [1, 0.9] as const;

/**
 * For the surface's `ref`: where the animation draws outside the renderer. The web's variant
 * writes each frame onto its element; here the UI thread draws the animated style, and needs none.
 */
const NO_SURFACE: ((node: unknown) => void) | undefined = undefined;

/**
 * The press animation of a surface: a press state p (0 at rest, 1 held) driven by a spring, and a
 * style worked out from p on the UI thread every frame. The scale follows the spring's overshoot
 * (that small bounce is the feel we want); colours are clamped to their two ends.
 */
export function useAnimatedPressableStyle({
  onPressIn,
  onPressOut,
  interpolateOutputRange = DEFAULT_SCALE_RANGE,
  interpolateBgColorOutputRange,
}: AnimatedPressableStyleOptions = {}) {
  const pressed = useSharedValue(0);
  const [scaleFrom, scaleTo] = interpolateOutputRange;
  const bgFrom = interpolateBgColorOutputRange?.[0];
  const bgTo = interpolateBgColorOutputRange?.[1];

  const style = useAnimatedStyle(() => {
    const p = pressed.get();
    const scale = interpolate(p, [0, 1], [scaleFrom, scaleTo]);
    if (bgFrom === undefined || bgTo === undefined) {
      return { transform: [{ scale }] };
    }
    return { transform: [{ scale }], backgroundColor: interpolateColor(p, [0, 1], [bgFrom, bgTo]) };
  });

  const handlePressIn = (e: GestureResponderEvent) => {
    pressed.set(withSpring(1, PRESS_SPRING));
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    pressed.set(withSpring(0, PRESS_SPRING));
    onPressOut?.(e);
  };

  return { onPressIn: handlePressIn, onPressOut: handlePressOut, style, surface: NO_SURFACE };
}
