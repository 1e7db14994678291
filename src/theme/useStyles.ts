import { globalStyles } from './globalStyles';
import type { AppTheme } from './LightTheme';
import { activeOpacity, borderRadius } from './scales';
import { useTheme } from './ThemeContext';
import { typography } from './typography';

export type StyleMaker<S, P> = (theme: AppTheme, params: P) => S;

export interface StylesResult<S> {
  styles: S;
  colors: AppTheme['colors'];
  typo: ReturnType<typeof typography>;
  fontSize: AppTheme['fontSize'];
  spacing: AppTheme['spacing'];
  activeOpacity: number;
  borderRadius: number;
  globalStyles: ReturnType<typeof globalStyles>;
}

/**
 * Theme values plus the caller's own styles, made for the current theme and `params`.
 * Worked out on every draw: makers are cheap and this keeps styles in step with their params.
 */
export function useStyles(): StylesResult<undefined>;
export function useStyles<S, P extends object = Record<string, never>>(maker: StyleMaker<S, P>, params?: P): StylesResult<S>;
export function useStyles<S, P extends object>(maker?: StyleMaker<S, P>, params?: P): StylesResult<S | undefined> {
  const theme = useTheme();
  return {
    styles: maker ? maker(theme, params ?? ({} as P)) : undefined,
    colors: { ...theme.colors },
    typo: typography(theme),
    fontSize: theme.fontSize,
    spacing: theme.spacing,
    activeOpacity,
    borderRadius,
    globalStyles: globalStyles(theme),
  };
}
