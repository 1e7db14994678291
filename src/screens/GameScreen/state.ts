import type { TurnRecord } from '../../config/types';
import type { DoubleTroubleResult } from './types';

/** Which confirmation shows over the screen, if any: one at a time. */
export type Dialog = null | 'quit' | 'doubleOrNothing';

/** What the screen shows of the turn in play. It starts again each time the screen opens. */
export interface TurnState {
  currentTurn: TurnRecord;
  /** A player has been chosen and the card shows. */
  isRevealed: boolean;
  /** Fingers among which the chooser picked (its `playerNum`). */
  selectionPlayerCount: number;
  /** Players picked for the turn. */
  chosenPlayerCount: 1 | 2;
  /** The item has been liked or disliked in this turn. */
  hasRated: boolean;
  doubleTroubleResult: DoubleTroubleResult;
  dialog: Dialog;
  /** Fingers on the screen now, as the chooser reports them. */
  playersPlaying: number;
  /** How many players the chooser is to pick; drawn again as the turn and the fingers change. */
  numberOfWinners: 1 | 2;
}

export type TurnAction =
  /** The turn of a new index (or the first one) was drawn. */
  | { type: 'turnDrawn'; turn: TurnRecord }
  | { type: 'playersChanged'; playersPlaying: number }
  | { type: 'winnersDrawn'; numberOfWinners: 1 | 2 }
  /** The chooser's pick among `playerNum` fingers: the number of winners in force is the one kept. */
  | { type: 'picked'; playerNum: number }
  | { type: 'rated' }
  | { type: 'dialogOpened'; dialog: NonNullable<Dialog> }
  | { type: 'dialogClosed' }
  /** Risk it: the gamble's outcome; a lost one brings the harder item of the index. */
  | { type: 'doubleOrNothingDrawn'; result: 'won' }
  | { type: 'doubleOrNothingDrawn'; result: 'lost'; harderTurn: TurnRecord }
  /** Continue: the turn's own state starts over for the next one. */
  | { type: 'continued' };

export function initialTurnState(currentTurn: TurnRecord): TurnState {
  return {
    currentTurn,
    isRevealed: false,
    selectionPlayerCount: 0,
    chosenPlayerCount: 1,
    hasRated: false,
    doubleTroubleResult: null,
    dialog: null,
    playersPlaying: 0,
    numberOfWinners: 1,
  };
}

/**
 * The state itself when nothing changes, so that React skips the redraw: the chooser reports
 * every finger, and the screen is drawn only when something it shows has moved.
 */
function patched(state: TurnState, patch: Partial<TurnState>): TurnState {
  const keys = Object.keys(patch) as (keyof TurnState)[];
  return keys.every((key) => state[key] === patch[key]) ? state : { ...state, ...patch };
}

export function turnReducer(state: TurnState, action: TurnAction): TurnState {
  switch (action.type) {
    case 'turnDrawn':
      return patched(state, { currentTurn: action.turn });
    case 'playersChanged':
      return patched(state, { playersPlaying: action.playersPlaying });
    case 'winnersDrawn':
      return patched(state, { numberOfWinners: action.numberOfWinners });
    case 'picked':
      return patched(state, { selectionPlayerCount: action.playerNum, chosenPlayerCount: state.numberOfWinners, isRevealed: true });
    case 'rated':
      return patched(state, { hasRated: true });
    case 'dialogOpened':
      return patched(state, { dialog: action.dialog });
    case 'dialogClosed':
      return patched(state, { dialog: null });
    case 'doubleOrNothingDrawn':
      return action.result === 'lost'
        ? patched(state, { dialog: null, doubleTroubleResult: 'lost', currentTurn: action.harderTurn })
        : patched(state, { dialog: null, doubleTroubleResult: 'won' });
    case 'continued':
      return patched(state, {
        selectionPlayerCount: 0,
        chosenPlayerCount: 1,
        isRevealed: false,
        doubleTroubleResult: null,
        hasRated: false,
      });
  }
}

/** The chooser ignores fingers while the card shows or a dialog is open. */
export function isChooserOff({ isRevealed, dialog }: Pick<TurnState, 'isRevealed' | 'dialog'>): boolean {
  return isRevealed || dialog !== null;
}
