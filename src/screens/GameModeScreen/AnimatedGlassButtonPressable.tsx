import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, ICON_TYPE } from '../../components/Icon';
import { MotionPressable } from '../../components/MotionPressable';
import type { SvgIconName } from '../../components/svg';
import { Text } from '../../components/Text';
import { useAnimatedPressableStyle } from '../../components/useAnimatedPressableStyle';
import { ratio } from '../../theme';

type PassThroughProps = Omit<PressableProps, 'style' | 'children' | 'onPressIn' | 'onPressOut' | 'onPress'>;

export interface AnimatedGlassButtonPressableProps extends PassThroughProps {
  title: string;
  subtitle?: string;
  /** Glass look: an SVG icon's name. Plain look: an image shown in its place. */
  icon?: SvgIconName | ImageSourcePropType;
  header?: string;
  headerColor?: string;
  height: number;
  isBlur?: boolean;
  scaleOutputRange?: [number, number];
  bgColorOutputRange?: [string, string];
  onPress?: (e: GestureResponderEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const BAND_HEIGHT = 25;
const BAND_EXTRA = 20;
// The band's text grows with the screen, but the band does not: on a tablet ratio / 95 is a line
// taller than 25 units, so the text stops growing where its line still fits the band.
const BAND_LINE = 1.25;
const BAND_FONT_SIZE = Math.min(ratio / 95, (BAND_HEIGHT - 4) / BAND_LINE);
const GLASS = 'rgba(255, 255, 255, 0.98)';
const WHITE: [string, string] = ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)'];

/** A mode card. It animates its own press and leaves haptics to the press handler. */
export default function AnimatedGlassButtonPressable({
  title,
  subtitle,
  icon,
  header,
  headerColor = 'gold',
  height,
  isBlur = false,
  scaleOutputRange = [1, 0.93],
  bgColorOutputRange = WHITE,
  onPress,
  onPressIn,
  onPressOut,
  style,
  children,
  ...rest
}: AnimatedGlassButtonPressableProps) {
  const { surface, ...animated } = useAnimatedPressableStyle({
    onPressIn,
    onPressOut,
    interpolateOutputRange: scaleOutputRange,
    // The glass look keeps its panel; only the plain look blends its background.
    interpolateBgColorOutputRange: isBlur ? undefined : bgColorOutputRange,
  });
  const hasBand = Boolean(header);

  let iconElement: ReactNode = null;
  if (isBlur && typeof icon === 'string') {
    iconElement = <Icon type={ICON_TYPE.SVG} name={icon} size={ratio / 10} />;
  } else if (icon !== undefined && typeof icon !== 'string') {
    iconElement = <Image source={icon} style={styles.image} resizeMode="contain" />;
  }

  return (
    <MotionPressable
      accessibilityRole="button"
      {...rest}
      ref={surface}
      onPress={onPress}
      onPressIn={animated.onPressIn}
      onPressOut={animated.onPressOut}
      style={[styles.card, { height: hasBand ? height + BAND_EXTRA : height }, style, animated.style]}
    >
      {hasBand ? (
        <View style={[styles.band, { backgroundColor: headerColor }]}>
          <Text weight={700} style={styles.bandText}>
            {header}
          </Text>
        </View>
      ) : null}
      <View style={[styles.body, isBlur && styles.glass]}>
        {iconElement}
        <View style={styles.texts}>
          <Text weight={700} style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text weight={400} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {children}
    </MotionPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    // One declaration for all three platforms (the shadow* props are iOS only, and deprecated on web).
    boxShadow: '0px 4px 4px rgba(0, 0, 0, 0.2)',
  },
  band: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The card's own type: its sizes and line heights are fitted to the card's fixed height and band.
  bandText: {
    color: 'black',
    textAlign: 'center',
    fontSize: BAND_FONT_SIZE,
    lineHeight: BAND_FONT_SIZE * BAND_LINE,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  glass: {
    backgroundColor: GLASS,
  },
  image: {
    width: ratio / 10,
    height: ratio / 10,
  },
  texts: {
    flex: 1,
  },
  title: {
    color: 'black',
    fontSize: ratio / 55,
    lineHeight: (ratio / 55) * 1.25,
  },
  subtitle: {
    color: 'rgba(0, 0, 0, 0.9)',
    fontSize: ratio / 80,
    // Open Sans' own line height (about 1.36) leaves the longest subtitle a line short of the card.
    lineHeight: (ratio / 80) * 1.2,
  },
});
