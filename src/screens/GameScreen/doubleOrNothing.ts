import type { TurnRecord } from '../../config/types';
import { random } from '../../game';
import type { DoubleTroubleResult } from './types';

interface OfferState {
  isDoubleTrouble: boolean;
  doubleTroubleResult: DoubleTroubleResult;
  turn: Pick<TurnRecord, 'answerType' | 'level'>;
  chosenPlayerCount: number;
}

/**
 * Only a normal-level item has a harder one to double into, a "general" question is too easy to
 * skip, and a dare for two has no harder pair; and a turn gets one gamble.
 */
export function offersDoubleOrNothing({ isDoubleTrouble, doubleTroubleResult, turn, chosenPlayerCount }: OfferState): boolean {
  return (
    isDoubleTrouble && doubleTroubleResult === null && turn.answerType !== 'general' && turn.level === 'normal' && chosenPlayerCount < 2
  );
}

/** A fair gamble: above 0.5 the player may skip the turn, otherwise it gets harder. */
export function drawDoubleOrNothing(draw: () => number = random): 'won' | 'lost' {
  return draw() > 0.5 ? 'won' : 'lost';
}
