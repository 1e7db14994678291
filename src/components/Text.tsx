import { Text as NativeText, type TextProps } from 'react-native';

import { translate } from '../i18n';
import { useTheme } from '../theme';

export interface AppTextProps extends TextProps {
  /** A translation key: when given, its text is shown instead of the children. */
  t?: string;
}

/** The app's text: the theme's text colour and light face, following the system font size up to 1.2x. */
export function Text({ t, style, children, ...rest }: AppTextProps) {
  const theme = useTheme();
  return (
    <NativeText
      maxFontSizeMultiplier={1.2}
      {...rest}
      style={[{ color: theme.colors.text, fontFamily: theme.fonts[300], textAlign: 'left' }, style]}
    >
      {t != null ? translate(t) : children}
    </NativeText>
  );
}
