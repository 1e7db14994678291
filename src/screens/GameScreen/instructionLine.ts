import { gameModes } from '../../config/gameModes';
import { turnNoun } from './texts';
import type { CardState } from './types';

/**
 * The line above the item. A question asks for a player's name only where one can be given:
 * three or more players, an item that is not "general", and not the players' own texts.
 */
export function instructionLine({ turn, gameMode, selectionPlayerCount, chosenPlayerCount, doubleTroubleResult }: CardState): string {
  const noun = turnNoun(turn.isQuestion);
  if (doubleTroubleResult === 'won') return `You Won the Double or Nothing, you can skip the ${noun} you deserve it!`;
  if (doubleTroubleResult === 'lost') return `You Lost the Double or Nothing, the ${noun} has been doubled!`;

  const players = chosenPlayerCount > 1 ? 'Players' : 'Player';
  let task: string;
  if (!turn.isQuestion) task = 'do the following dare';
  else if (selectionPlayerCount < 3 || turn.answerType === 'general' || gameMode === gameModes.CUSTOM)
    task = 'answer the following question';
  else task = 'answer the following question using a NAME of a player here';
  return `Chosen ${players} should ${task}:`;
}
