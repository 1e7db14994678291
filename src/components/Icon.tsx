import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { GlyphIcons, useStyles, type GlyphName } from '../theme';
import { PICTURES, type PictureName } from './pictures';
import { SVG_ICONS, type SvgIconName } from './svg';
import { TouchPressable } from './TouchPressable';

export const ICON_TYPE = {
  SVG: 'SVG',
  IMAGE: 'IMAGE',
} as const;

export type IconType = (typeof ICON_TYPE)[keyof typeof ICON_TYPE];

/** The icon set's own colour type: narrower than React Native's ColorValue (no numbers). */
type GlyphColor = ComponentProps<typeof GlyphIcons>['color'];

/**
 * What to draw: by `type`, a name of its own kind, so a name that is not a glyph of the web icon
 * font, a member of the SVG set or a picture fails the typecheck. Without a name nothing is drawn.
 */
export type IconKind =
  // No type: a Material Icons glyph.
  | { type?: undefined; name?: GlyphName | '' | null }
  | { type: typeof ICON_TYPE.SVG; name?: SvgIconName | '' | null }
  | { type: typeof ICON_TYPE.IMAGE; name?: PictureName | '' | null };

export type IconProps = IconKind & {
  size?: number;
  /** Glyph colour (default: the theme's primary 100); the current colour of an SVG member. */
  color?: GlyphColor;
  /** Tap handler of glyphs and pictures; SVG members do not react to taps. */
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  showRedDot?: boolean;
};

// Every caller gives a size; this only keeps a forgotten one visible.
const FALLBACK_SIZE = 24;

/** One icon of the app: a Material Icons glyph, a member of the SVG set or a picture. */
export function Icon({ name, type, size = FALLBACK_SIZE, color, onPress, containerStyle, testID, showRedDot = false }: IconProps) {
  const { colors } = useStyles();
  if (!name) return null;

  // On a pressable icon the test id names the control itself, the thing a finger presses.
  // (SVG members take no taps, so theirs stays on the frame.)
  const pressable = onPress !== undefined && type !== ICON_TYPE.SVG;
  const pressableTestID = pressable ? testID : undefined;
  let drawing: ReactNode = null;
  if (type === ICON_TYPE.SVG) {
    // A name that came from outside the code (a stored mode list) may still miss.
    const Drawing = (SVG_ICONS as Partial<Record<string, ComponentType<SvgProps>>>)[name];
    drawing = Drawing ? <Drawing width={size} height={size} fill="currentColor" color={color} /> : null;
  } else if (type === ICON_TYPE.IMAGE) {
    const source = (PICTURES as Partial<Record<string, ImageSourcePropType>>)[name];
    drawing = source ? (
      <TouchPressable onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : 'image'} testID={pressableTestID}>
        <Image source={source} style={{ width: size, height: size }} resizeMode="cover" />
      </TouchPressable>
    ) : null;
  } else {
    const glyph = <GlyphIcons name={name} size={size} color={color ?? colors.primary[100]} />;
    // A pressable glyph takes its own size plus a margin for the finger, never the width of the
    // row it sits in (a bare pressable Text would stretch across a column layout). The padding is
    // the margin, and the negative margin keeps the glyph where the layout put it; hitSlop alone
    // does nothing on web.
    drawing = onPress ? (
      <TouchPressable onPress={onPress} accessibilityRole="button" style={styles.pressableGlyph} testID={pressableTestID}>
        {glyph}
      </TouchPressable>
    ) : (
      glyph
    );
  }

  return (
    <View>
      {showRedDot ? <View style={styles.redDot} /> : null}
      <View testID={pressable ? undefined : testID} style={containerStyle}>
        {drawing}
      </View>
    </View>
  );
}

/** The margin around a pressable glyph that still counts as a press on it. */
export const GLYPH_HIT_MARGIN = 12;

const styles = StyleSheet.create({
  pressableGlyph: {
    alignSelf: 'flex-start',
    padding: GLYPH_HIT_MARGIN,
    margin: -GLYPH_HIT_MARGIN,
  },
  redDot: {
    width: 10,
    height: 10,
    backgroundColor: '#ff4d4d',
    borderRadius: 20,
    position: 'absolute',
    left: 35,
    zIndex: 10,
  },
});
