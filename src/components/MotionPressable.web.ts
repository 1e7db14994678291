import { Animated } from 'react-native';

import { TouchPressable } from './TouchPressable';

/**
 * Web: the pressable surface on the platform's own Animated, which drives the press animation of
 * useAnimatedPressableStyle.web.ts. The first screen then needs none of the animation library that
 * the screens after it load with their code. The surface is the app's own (TouchPressable), which
 * acts on a tap beside a resting finger and notes every press for the double-tap guards.
 */
export const MotionPressable = Animated.createAnimatedComponent(TouchPressable);
