import * as Reanimated from 'react-native-reanimated';

type AnimatedStyle = Record<string, unknown>;

/**
 * Reanimated's test helper, typed as it behaves under Jest: its package-level declaration is the
 * web stub (no arguments, nothing returned), while Jest runs the native one, which reads the
 * animated style off a rendered element.
 */
export const animatedStyleOf = Reanimated.getAnimatedStyle as unknown as (element: { props: object }) => AnimatedStyle;
