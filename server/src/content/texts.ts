import { MAX_CUSTOM_TEXT_CHARACTERS, MAX_CUSTOM_TEXTS, perceivedLength } from '@vantorel/contract';

/**
 * Why a text is unusable, as the end of a sentence ("is empty."), or undefined when it is fine.
 * Spaces alone are a text: the app no longer lets players add one, but apps already on phones
 * do, and look for it, exactly as typed, in the custom game they get back.
 */
export function textProblem(text: string): string | undefined {
  if (text.length === 0) return 'is empty';
  // Lone surrogates cannot be stored the same way in every database, and NUL not at all in PostgreSQL.
  if (!text.isWellFormed()) return 'is not well-formed Unicode (it holds a lone surrogate)';
  if (text.includes('\u0000')) return 'contains a NUL character';
  // A reader's characters are never more than UTF-16 units: a short text needs no counting.
  if (text.length <= MAX_CUSTOM_TEXT_CHARACTERS) return undefined;
  const length = perceivedLength(text, MAX_CUSTOM_TEXT_CHARACTERS);
  if (length > MAX_CUSTOM_TEXT_CHARACTERS) return `is longer than ${MAX_CUSTOM_TEXT_CHARACTERS} characters`;
  return undefined;
}

/** A sentence naming the first unusable text of a list, or undefined when all are fine. */
export function listProblem(field: string, texts: readonly string[]): string | undefined {
  if (texts.length === 0) return `The field "${field}" must hold at least one text.`;
  if (texts.length > MAX_CUSTOM_TEXTS) return `The field "${field}" may hold at most ${MAX_CUSTOM_TEXTS} texts.`;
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
