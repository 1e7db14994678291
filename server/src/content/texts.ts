export const MAX_TEXTS = 50;
export const MAX_TEXT_CHARACTERS = 280;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a reader counts them: "👨‍👩‍👧" or "é" written as e + accent are one each. Stops counting past `stopAfter`. */
export function perceivedLength(text: string, stopAfter = Infinity): number {
  let count = 0;
  for (const segment of graphemes.segment(text)) {
    void segment;
    count += 1;
    if (count > stopAfter) break;
  }
  return count;
}

/**
 * Why a text is unusable, as the end of a sentence ("is empty."), or undefined when it is fine.
 * Spaces alone are a text: the app lets players add one and looks for it, exactly as typed, in
 * the custom game it gets back.
 */
export function textProblem(text: string): string | undefined {
  if (text.length === 0) return 'is empty';
  // Lone surrogates cannot be stored the same way in every database, and NUL not at all in PostgreSQL.
  if (!text.isWellFormed()) return 'is not well-formed Unicode (it holds a lone surrogate)';
  if (text.includes('\u0000')) return 'contains a NUL character';
  // A reader's characters are never more than UTF-16 units: a short text needs no counting.
  if (text.length <= MAX_TEXT_CHARACTERS) return undefined;
  const length = perceivedLength(text, MAX_TEXT_CHARACTERS);
  if (length > MAX_TEXT_CHARACTERS) return `is longer than ${MAX_TEXT_CHARACTERS} characters`;
  return undefined;
}

/** A sentence naming the first unusable text of a list, or undefined when all are fine. */
export function listProblem(field: string, texts: readonly string[]): string | undefined {
  if (texts.length === 0) return `The field "${field}" must hold at least one text.`;
  if (texts.length > MAX_TEXTS) return `The field "${field}" may hold at most ${MAX_TEXTS} texts.`;
  for (let i = 0; i < texts.length; i += 1) {
    const problem = textProblem(texts[i]);
    if (problem) return `Text ${i + 1} of "${field}" ${problem}.`;
  }
  return undefined;
}

/** Questions that start like "Who ..." ("Whose", "Who's", "Whom") are answered by naming a player. */
export function answerTypeOf(question: string): 'general' | 'name' {
  return /^[\s"'“‘«¿¡([]*who(?:se|m|'s|’s)?(?![\p{L}\p{N}])/iu.test(question) ? 'name' : 'general';
}
