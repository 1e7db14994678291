import type { Theme as NavigationTheme } from '@react-navigation/native';

import { fonts } from './fonts';
import { link, primarySchemeVariants, secondarySchemeVariants, status } from './palette';
import { extraStyles } from './scales';

const colors = {
  primary: {
    10: primarySchemeVariants[10],
    50: primarySchemeVariants[50],
    100: primarySchemeVariants[100],
    background: '#4691f2',
  },
  secondary: {
    50: '#fc6f62',
    100: '#F06233',
    200: '#f54433',
    background: '#fa5141',
  },
  background: secondarySchemeVariants[900],
  subtitle: secondarySchemeVariants[400],
  card: secondarySchemeVariants[800],
  input: secondarySchemeVariants[800],
  disabled: secondarySchemeVariants[500],
  text: secondarySchemeVariants[50],
  border: secondarySchemeVariants[600],
  off: secondarySchemeVariants[500],
  alwaysWhite: secondarySchemeVariants[900],
  highlight: secondarySchemeVariants[700],
  link,
  green: '#2c9c41',
  yellow: '#fdb713',
  red: status.text_error,
} as const;

export type ThemeColors = typeof colors;

export interface AppTheme {
  dark: boolean;
  colors: ThemeColors;
  fonts: typeof extraStyles.fonts;
  fontSize: typeof extraStyles.fontSize;
  spacing: typeof extraStyles.spacing;
  borderRadius: number;
  borderWidth: number;
  activeOpacity: number;
}

/** The theme the app runs with. */
export const LightTheme: AppTheme = {
  dark: false,
  colors,
  ...extraStyles,
};

/**
 * `LightTheme` in the shape react-navigation's `NavigationContainer` wants. Our `colors.primary` is a
 * scale ({10, 50, 100, background}) and `fonts` is keyed by weight, while the navigator needs plain
 * colour strings and {regular, medium, bold, heavy} faces, so the container gets this adapter and
 * the app's own code reads `LightTheme` (through `useStyles`), never the navigator's theme.
 */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary[100],
      background: theme.colors.background,
      card: theme.colors.card,
      text: theme.colors.text,
      border: theme.colors.border,
      notification: theme.colors.red,
    },
    fonts: {
      regular: { fontFamily: fonts[400], fontWeight: 'normal' },
      medium: { fontFamily: fonts[500], fontWeight: 'normal' },
      bold: { fontFamily: fonts[700], fontWeight: 'normal' },
      heavy: { fontFamily: fonts[800], fontWeight: 'normal' },
    },
  };
}

export const navigationTheme: NavigationTheme = toNavigationTheme(LightTheme);
