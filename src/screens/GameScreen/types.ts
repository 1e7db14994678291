import type { GameModeKey } from '../../config/gameModes';
import type { TurnRecord } from '../../config/types';

/** How the turn's Double or Nothing went; null while nobody has risked it. */
export type DoubleTroubleResult = 'won' | 'lost' | null;

/** What the card's texts and its rating depend on. */
export interface CardState {
  turn: TurnRecord;
  gameMode: GameModeKey;
  /** Fingers among which the chooser picked (its `playerNum`). */
  selectionPlayerCount: number;
  /** Players picked for the turn. */
  chosenPlayerCount: 1 | 2;
  doubleTroubleResult: DoubleTroubleResult;
}
