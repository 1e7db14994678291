/** Material Icons glyph names that the code refers to by a fixed name. */
export const ICONS = {
  CLOSE: 'close',
  ARROW_BACK: 'arrow-back',
} as const;

export type IconName = (typeof ICONS)[keyof typeof ICONS];

/**
 * Every Material Icons glyph the app draws. The web build's icon font carries these glyphs and no
 * others (scripts/assets/makeWebFonts.ts): a glyph drawn without being listed here shows as an
 * empty box in a browser.
 */
export const DRAWN_GLYPHS = [ICONS.CLOSE, ICONS.ARROW_BACK, 'check', 'thumb-up', 'thumb-down', 'keyboard-arrow-down'] as const;
