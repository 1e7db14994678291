/** Material Icons glyph names that the code refers to by a fixed name. */
export const ICONS = {
  CLOSE: 'close',
  ARROW_BACK: 'arrow-back',
} as const;

export type IconName = (typeof ICONS)[keyof typeof ICONS];

/**
 * Every Material Icons glyph the app draws. The web build's icon font carries these glyphs and no
 * others (scripts/assets/makeWebFonts.ts): `Icon` takes no other glyph name, so a glyph missing
 * here fails the typecheck instead of showing as an empty box in a browser.
 */
export const DRAWN_GLYPHS = [ICONS.CLOSE, ICONS.ARROW_BACK, 'check', 'thumb-up', 'thumb-down', 'keyboard-arrow-down'] as const;

/**
 * A glyph that `Icon` can draw. (That each is a Material Icons name, the glyph element's own
 * `name` type checks where `Icon` hands it over; this module stays free of the icon library for
 * the scripts that read the list.)
 */
export type GlyphName = (typeof DRAWN_GLYPHS)[number];
