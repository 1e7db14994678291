import { Animated, Pressable } from 'react-native';

/**
 * Web: the pressable surface on the platform's own Animated, which drives the press animation of
 * useAnimatedPressableStyle.web.ts. The first screen then needs none of the animation library that
 * the screens after it load with their code.
 */
export const MotionPressable = Animated.createAnimatedComponent(Pressable);
