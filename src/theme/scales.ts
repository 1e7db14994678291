import { fonts } from './fonts';

/** Type sizes, in layout units. */
export const fontSize = {
  xxs: 8,
  xs: 10,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 20,
  xxxl: 26,
} as const;

/** Spacing steps, in layout units. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

export const borderRadius = 10;
export const borderWidth = 1.3;
/** Opacity of a touchable element while it is held down. */
export const activeOpacity = 0.7;

/** The non-colour part that every theme record carries. */
export const extraStyles = {
  fontSize,
  spacing,
  fonts,
  borderRadius,
  borderWidth,
  activeOpacity,
} as const;
