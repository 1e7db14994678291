import type { ReactNode } from 'react';
import type { GestureResponderEvent, PressableProps } from 'react-native';

import { impactHeavy } from '../services/haptics';
import { useStyles } from '../theme';
import { MotionPressable } from './MotionPressable';
import { splitStyleProps, type StyleProps } from './styleProps';
import { useAnimatedPressableStyle } from './useAnimatedPressableStyle';

// The kit's spacing scale counts in steps of 4 layout units (step 1 = 4, step 3.5 = 14), the common
// 4-point grid. The button's default padding is step 3.5, i.e. 14 units on every side.
const KIT_SPACING_STEP = 4;
const DEFAULT_PADDING = 3.5 * KIT_SPACING_STEP;

const DEFAULT_SCALE_RANGE = [1, 0.85] as const;

export type PressableVariant = 'filled' | 'transparent' | (string & {});

export interface AnimatedPressableProps
  extends Omit<PressableProps, 'style' | 'children' | 'onPress' | 'onPressIn' | 'onPressOut'>, StyleProps {
  children?: ReactNode;
  /** Called after the heavy haptic on every press. */
  onPress?: (e: GestureResponderEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  /** Scale at rest and fully pressed. */
  scaleOutputRange?: readonly [number, number];
  /** Background at rest and fully pressed; overrides `variant`. */
  bgColorOutputRange?: readonly [string, string];
  /** "filled": the theme's primary 50; "transparent": no background; anything else: white. */
  variant?: PressableVariant;
}

function backgroundFor(variant: PressableVariant | undefined, filled: string): readonly [string, string] {
  if (variant === 'filled') return [filled, filled];
  if (variant === 'transparent') return ['transparent', 'transparent'];
  return ['white', 'white'];
}

/**
 * The app's button: shrinks (and may change colour) while held, and gives a heavy haptic before
 * `onPress`. Layout and look are given as properties (`padding`, `width`, `borderRadius`...); a
 * `style` is not taken, since the press animation owns the surface's style.
 */
export function AnimatedPressable({
  children,
  onPress,
  onPressIn,
  onPressOut,
  scaleOutputRange = DEFAULT_SCALE_RANGE,
  bgColorOutputRange,
  variant,
  ...props
}: AnimatedPressableProps) {
  const { colors } = useStyles();
  const { surface, ...press } = useAnimatedPressableStyle({
    onPressIn,
    onPressOut,
    interpolateOutputRange: scaleOutputRange,
    interpolateBgColorOutputRange: bgColorOutputRange ?? backgroundFor(variant, colors.primary[50]),
  });
  const [styleProps, rest] = splitStyleProps(props);
  const { style: _callerStyle, ...passOn } = rest as typeof rest & { style?: unknown };
  const disabled = Boolean(passOn.disabled);

  const handlePress = (e: GestureResponderEvent) => {
    if (disabled) return;
    impactHeavy();
    onPress?.(e);
  };

  return (
    <MotionPressable
      accessibilityRole="button"
      hitSlop={10}
      {...passOn}
      ref={surface}
      onPressIn={disabled ? undefined : press.onPressIn}
      onPressOut={disabled ? undefined : press.onPressOut}
      style={[{ padding: DEFAULT_PADDING, borderRadius: 4, alignItems: 'center', justifyContent: 'center' }, styleProps, press.style]}
      onPress={handlePress}
    >
      {children}
    </MotionPressable>
  );
}
