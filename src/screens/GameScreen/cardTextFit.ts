/** The card's texts shrink to this share of their size at most; past it they scroll. */
export const MIN_CARD_TEXT_SCALE = 0.55;

/**
 * The next size of the card's texts, as a share of their full size, from how tall they are now
 * (`contentHeight`) and how tall the room for them is (`viewportHeight`). Text that overflows
 * shrinks: its height goes roughly with the square of its size (smaller letters, and more of them
 * on each line), so the square root of the overflow is the step, a little over to land inside.
 * A size at which the text fits is kept; so is the smallest, at which it scrolls instead.
 */
export function nextCardTextScale(scale: number, contentHeight: number, viewportHeight: number): number {
  if (viewportHeight <= 0 || contentHeight <= viewportHeight + 1 || scale <= MIN_CARD_TEXT_SCALE) return scale;
  return Math.max(MIN_CARD_TEXT_SCALE, scale * Math.sqrt(viewportHeight / contentHeight) * 0.97);
}

/** The text still overflows at the smallest size: the card scrolls, and says so. */
export function cardTextScrolls(scale: number, contentHeight: number, viewportHeight: number): boolean {
  return scale <= MIN_CARD_TEXT_SCALE && viewportHeight > 0 && contentHeight > viewportHeight + 1;
}
