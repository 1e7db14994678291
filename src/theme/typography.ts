import type { TextStyle } from 'react-native';

import type { AppTheme } from './LightTheme';

const textStyles = {
  h0: [700, 'xxxl'],
  h1: [600, 'xxl'],
  h2: [600, 'xl'],
  h3: [600, 'lg'],
  h3_thin: [400, 'lg'],
  h4: [600, 'md'],
  h5: [600, 'sm'],
  h6: [600, 'xs'],
  subtitle: [500, 'md'],
  body: [400, 'md'],
  status: [400, 'xs'],
  notice: [400, 'xs'],
  button: [500, 'md'],
} as const satisfies Record<string, readonly [keyof AppTheme['fonts'], keyof AppTheme['fontSize']]>;

export type TypographyKey = keyof typeof textStyles;
export type Typography = Record<TypographyKey, Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>>;

/** What `typography` needs of a theme; a theme without one of the parts leaves that property unset. */
export type TypographySource = Partial<Pick<AppTheme, 'fonts' | 'fontSize'>> & {
  colors?: Partial<Pick<AppTheme['colors'], 'text'>>;
};

/** One text style per key, built from the theme's faces, sizes and text colour. */
export function typography(theme: TypographySource): Typography {
  const out = {} as Typography;
  for (const key of Object.keys(textStyles) as TypographyKey[]) {
    const [weight, size] = textStyles[key];
    out[key] = {
      fontFamily: theme.fonts?.[weight],
      fontSize: theme.fontSize?.[size],
      color: theme.colors?.text,
    };
  }
  return out;
}
