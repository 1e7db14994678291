import { isPresentTimestamp } from '../../shell/storedTimestamp';
import { isLastTurn } from './texts';

export interface ContinueOutcome {
  /** The first finished turn ever: the review prompt counts its hour from now. */
  recordsFirstTurn: boolean;
  /** The turn to move to, or null when the game is over. */
  nextIndex: number | null;
}

/** What Continue does on the turn at `currentIndex`, given the stored first-turn time (or "done"). */
export function continueOutcome(currentIndex: number, successfulActionTimestamp: unknown): ContinueOutcome {
  return {
    recordsFirstTurn: !isPresentTimestamp(successfulActionTimestamp),
    nextIndex: isLastTurn(currentIndex) ? null : currentIndex + 1,
  };
}
