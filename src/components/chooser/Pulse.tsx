import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { SlotRecord } from './chooserLogic';
import { circleFill, circleOpacity } from './circleLooks';
import type { CircleStyles } from './types';

export interface PulseProps {
  circleStyles: CircleStyles;
  /** The slot's record: where the circle is centred. */
  record: SharedValue<SlotRecord>;
  /** The slot's scale: 0 hides the circle, 1 is full size. */
  scale: SharedValue<number>;
  /** Whether the fill follows the scale (a countdown runs, or winners show). */
  fillFollowsScale: SharedValue<boolean>;
  testID?: string;
}

/**
 * One slot's circle, centred under its finger; every look is worked out on the UI thread. Memoised:
 * its props never change, and a re-render would set its animated style up again while fingers move.
 */
export const Pulse = memo(function Pulse({ circleStyles, record, scale, fillFollowsScale, testID }: PulseProps) {
  const { width, borderWidth, borderColor, backgroundColor, backgroundColorOnPulse } = circleStyles;
  const half = width / 2;

  // Placed by transform alone (top-left at the finger, then back by half the width), so that a
  // moving finger never costs a layout pass; scaled about the circle's own centre.
  const animated = useAnimatedStyle(() => {
    const s = scale.get();
    const { left, top } = record.get();
    return {
      opacity: circleOpacity(s),
      backgroundColor: circleFill(s, fillFollowsScale.get(), backgroundColor, backgroundColorOnPulse),
      transform: [{ translateX: left - half }, { translateY: top - half }, { scale: s }],
    };
  });

  return (
    <Animated.View
      testID={testID}
      style={[styles.circle, { width, height: width, borderRadius: half, borderWidth, borderColor }, animated]}
    />
  );
});

const styles = StyleSheet.create({
  // The circles never take a touch: the surface beneath them does.
  circle: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
