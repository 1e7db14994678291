/** Material Icons glyph names that the code refers to by a fixed name. */
export const ICONS = {
  CLOSE: 'close',
  ARROW_BACK: 'arrow-back',
} as const;

export type IconName = (typeof ICONS)[keyof typeof ICONS];

/**
 * Every Material Icons glyph the app draws, with its code point in the icon font. The icon set is
 * made from this map rather than from the package's map of all 2,000-odd glyphs, which would be
 * 50 KB of the start script for six glyphs; the web build's icon font carries these glyphs and no
 * others (scripts/assets/makeWebFonts.ts). `Icon` takes no other glyph name, so a glyph missing
 * here fails the typecheck instead of showing as an empty box.
 */
export const GLYPH_CODEPOINTS = {
  [ICONS.CLOSE]: 0xe5cd,
  [ICONS.ARROW_BACK]: 0xe5c4,
  check: 0xe5ca,
  'thumb-up': 0xe8dc,
  'thumb-down': 0xe8db,
  'keyboard-arrow-down': 0xe313,
} as const;

/** A glyph that `Icon` can draw. */
export type GlyphName = keyof typeof GLYPH_CODEPOINTS;

export const DRAWN_GLYPHS = Object.keys(GLYPH_CODEPOINTS) as GlyphName[];
