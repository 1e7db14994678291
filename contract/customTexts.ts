/** The most texts of one kind (questions, or dares) the players may give a custom game. */
export const MAX_CUSTOM_TEXTS = 50;

/** The longest text a player may give, in characters as a reader counts them (see `perceivedLength`). */
export const MAX_CUSTOM_TEXT_CHARACTERS = 280;

/** Made at the first count rather than at load: building one costs a page's start tens of ms. */
let graphemes: Intl.Segmenter | null | undefined;

/**
 * The grapheme clusters of a text where the engine can find them. An engine without
 * Intl.Segmenter gives code points instead, which are never fewer: a text it lets through is one
 * the service takes too.
 */
function* segmentsOf(text: string): Iterable<string> {
  graphemes ??=
    typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (!graphemes) {
    yield* text;
    return;
  }
  for (const { segment } of graphemes.segment(text)) yield segment;
}

/**
 * Characters as a reader counts them: "👨‍👩‍👧" or "é" written as e + accent are one each. Stops
 * counting past `stopAfter`.
 */
export function perceivedLength(text: string, stopAfter = Infinity): number {
  let count = 0;
  for (const segment of segmentsOf(text)) {
    void segment;
    count += 1;
    if (count > stopAfter) break;
  }
  return count;
}

/** The first `max` characters of `text`, counted as `perceivedLength` counts them. */
export function clipToPerceivedLength(text: string, max: number): string {
  // A reader's characters are never more than UTF-16 units: a short text needs no counting.
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const segment of segmentsOf(text)) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += segment.length;
  }
  return text;
}
