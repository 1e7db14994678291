import Animated from 'react-native-reanimated';

import { TouchPressable } from './TouchPressable';

/** The app's pressable surface, able to take styles worked out on the UI thread. */
export const MotionPressable = Animated.createAnimatedComponent(TouchPressable);
