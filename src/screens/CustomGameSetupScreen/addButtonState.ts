import { MAX_CUSTOM_TEXTS } from '@vantorel/contract';

/**
 * The add button under a field: none while the field holds nothing a card could show (nothing,
 * or only white space), "full" once the list holds as many texts as a custom game may be given,
 * else ready to add.
 */
export type AddButtonState = 'none' | 'full' | 'ready';

/** White space of every kind, the invisible joiners and marks included. */
const BLANK = /^[\s\u200B-\u200D\u2060\uFEFF]*$/u;

export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}

export function addButtonState(fieldText: string, listLength: number): AddButtonState {
  if (isBlankText(fieldText)) return 'none';
  return listLength >= MAX_CUSTOM_TEXTS ? 'full' : 'ready';
}
