import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

/** The platform's pressable surface, able to take styles worked out on the UI thread. */
export const MotionPressable = Animated.createAnimatedComponent(Pressable);
