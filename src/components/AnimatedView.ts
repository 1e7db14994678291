import Animated from 'react-native-reanimated';

/** A view that takes UI-thread styles and `entering` / `exiting` animations. */
export const AnimatedView = Animated.View;
