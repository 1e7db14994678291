import { Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { translate } from '../i18n';
import { useTheme, type FontWeightKey } from '../theme';
import { TEXT_PRESETS, type TextLook, type TextPreset } from './textPresets';

/**
 * How far a text follows the system's font-size setting. The largest settings go well past 2x,
 * and the screens' boxes (the mode cards' band, the buttons) are laid out for about the texts'
 * own size.
 */
export const MAX_FONT_SIZE_MULTIPLIER = 1.2;

export interface AppTextProps extends TextProps {
  /** A translation key: when given, its text is shown instead of the children. */
  t?: string;
  /** The kind of text: its face, size and alignment. Without one: the light face, left-aligned. */
  preset?: TextPreset;
  /** The face by weight, over the preset's. */
  weight?: FontWeightKey;
}

/**
 * The app's text: the theme's text colour and a face of the theme's, a preset's size, and the
 * system font size followed up to `MAX_FONT_SIZE_MULTIPLIER`. `style` goes on top.
 */
export function Text({ t, preset, weight, style, children, ...rest }: AppTextProps) {
  const theme = useTheme();
  const look: TextLook | undefined = preset === undefined ? undefined : TEXT_PRESETS[preset];
  const base: TextStyle = {
    color: theme.colors.text,
    fontFamily: theme.fonts[weight ?? look?.weight ?? 300],
    textAlign: look?.align ?? 'left',
    ...(look && { fontSize: look.size }),
  };
  return (
    <NativeText maxFontSizeMultiplier={MAX_FONT_SIZE_MULTIPLIER} {...rest} style={[base, style]}>
      {t != null ? translate(t) : children}
    </NativeText>
  );
}
