import { GAME_TURNS } from '@vantorel/contract';

import { translate } from '../../i18n';

export const TITLE = 'Vantorel';

/** "Question" or "Dare", as the instruction line and the Double or Nothing dialog name the turn. */
export function turnNoun(isQuestion: boolean): 'Question' | 'Dare' {
  return isQuestion ? 'Question' : 'Dare';
}

export function revealPrompt(isQuestion: boolean): string {
  return `Place your fingers on the screen the reveal the ${isQuestion ? 'question' : 'Dare'}`;
}

/** 1-based: "1/20" on the first turn. */
export function turnCounter(currentIndex: number): string {
  return `${currentIndex + 1}/${GAME_TURNS}`;
}

export function ratingQuestion(isQuestion: boolean): string {
  return `Did you like this ${isQuestion ? 'question' : 'dare'}?`;
}

/** The last turn's button starts over instead of moving on. */
export function isLastTurn(currentIndex: number): boolean {
  return currentIndex > GAME_TURNS - 2;
}

export function continueLabel(currentIndex: number): string {
  return isLastTurn(currentIndex) ? 'Play Again' : translate('Continue');
}

/** The whole sentence is the lookup key, noun included. */
export function doubleOrNothingQuestion(isQuestion: boolean): string {
  return translate(`Are you sure you want to risk doubling the difficulty or skip this ${turnNoun(isQuestion)}?`);
}
