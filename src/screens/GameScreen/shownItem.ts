import { gameModes } from '../../config/gameModes';
import type { CardState } from './types';

/**
 * With fewer than three players a question that asks to name someone present makes no sense,
 * so the paired truth question stands in. The players' own questions have no such pair.
 */
export function showsTruthVariant({
  turn,
  selectionPlayerCount,
  gameMode,
}: Pick<CardState, 'turn' | 'selectionPlayerCount' | 'gameMode'>): boolean {
  return turn.isQuestion && selectionPlayerCount < 3 && gameMode !== gameModes.CUSTOM;
}

type Variant = 'truth' | 'main' | 'forTwo';

function shownVariant(card: CardState): Variant {
  if (showsTruthVariant(card)) return 'truth';
  if (card.turn.isQuestion || card.chosenPlayerCount === 1) return 'main';
  return 'forTwo';
}

/** The text on the card; none after a won Double or Nothing, which lets the player skip it. */
export function itemText(card: CardState): string | undefined {
  if (card.doubleTroubleResult === 'won') return undefined;
  const { turn } = card;
  switch (shownVariant(card)) {
    case 'truth':
      return turn.truthQuestionEn;
    case 'main':
      return turn.en;
    case 'forTwo':
      return turn.dareForTwo;
  }
}

/** The identifier of the text the card shows (or would show, were it not skipped): what a rating is about. */
export function ratedItemId(card: CardState): string | undefined {
  const { turn } = card;
  switch (shownVariant(card)) {
    case 'truth':
      return turn.truthQuestionId;
    case 'main':
      return turn.id;
    case 'forTwo':
      return turn.dareForTwoId;
  }
}
