import { useMemo, useState } from 'react';
import { Animated, type GestureResponderEvent } from 'react-native';

import { __SPRINGS__, springConfig } from './springs';
import type { AnimatedPressableStyleOptions } from './useAnimatedPressableStyle';

export type { AnimatedPressableStyleOptions } from './useAnimatedPressableStyle';

const PRESS_SPRING = { ...springConfig(__SPRINGS__.medium), mass: 1 };
const DEFAULT_SCALE_RANGE = [1, 0.9] as const;

/**
 * Web: the same press animation on the platform's own Animated, so that the first screen's cards
 * need none of the animation library (a browser runs either on its one thread): the press state p
 * springs between 0 and 1 with the same spring (damping 20, stiffness 320), the scale follows it
 * with its overshoot, the colours are clamped to their two ends.
 */
export function useAnimatedPressableStyle({
  onPressIn,
  onPressOut,
  interpolateOutputRange = DEFAULT_SCALE_RANGE,
  interpolateBgColorOutputRange,
}: AnimatedPressableStyleOptions = {}) {
  const [pressed] = useState(() => new Animated.Value(0));
  const [scaleFrom, scaleTo] = interpolateOutputRange;
  const bgFrom = interpolateBgColorOutputRange?.[0];
  const bgTo = interpolateBgColorOutputRange?.[1];

  const style = useMemo(() => {
    const scale = pressed.interpolate({ inputRange: [0, 1], outputRange: [scaleFrom, scaleTo] });
    if (bgFrom === undefined || bgTo === undefined) return { transform: [{ scale }] };
    const backgroundColor = pressed.interpolate({ inputRange: [0, 1], outputRange: [bgFrom, bgTo], extrapolate: 'clamp' });
    return { transform: [{ scale }], backgroundColor };
  }, [pressed, scaleFrom, scaleTo, bgFrom, bgTo]);

  const springTo = (toValue: number) => Animated.spring(pressed, { toValue, ...PRESS_SPRING, useNativeDriver: false }).start();

  const handlePressIn = (e: GestureResponderEvent) => {
    springTo(1);
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    springTo(0);
    onPressOut?.(e);
  };

  return { onPressIn: handlePressIn, onPressOut: handlePressOut, style };
}
