/** Material Icons glyph names that the code refers to by a fixed name. */
export const ICONS = {
  CLOSE: 'close',
  ARROW_BACK: 'arrow-back',
} as const;

export type IconName = (typeof ICONS)[keyof typeof ICONS];
