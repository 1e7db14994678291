/** The most texts of one kind (questions, or dares) the players may give a custom game. */
export const MAX_CUSTOM_TEXTS = 50;

/** The longest text a player may give, in characters as a reader counts them (see `perceivedLength`). */
export const MAX_CUSTOM_TEXT_CHARACTERS = 280;

/**
 * The grapheme clusters of a text where the engine can find them. An engine without
 * Intl.Segmenter gives code points instead, which are never fewer: a text it lets through is one
 * the service takes too.
 */
const segmentsOf: (text: string) => Iterable<string> = (() => {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return function* (text: string) {
      for (const { segment } of graphemes.segment(text)) yield segment;
    };
  }
  return (text: string) => text;
})();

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
