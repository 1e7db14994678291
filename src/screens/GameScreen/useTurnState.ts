import { useLayoutEffect, useReducer, useRef } from 'react';

import type { TurnRecord } from '../../config/types';
import { getCurrentQorD } from '../../game';
import type { AppStore } from '../../state/store';
import { placeholderTurn } from './harderTurn';
import { numberOfWinnersFor } from './numberOfWinnersFor';
import { initialTurnState, turnReducer } from './state';

/**
 * The turn's state, with its two draws. Development mounts every effect twice, and each draw
 * moves the engine's streak counters or takes a number from its source, so each draw remembers
 * what it was last made for and is made once per change. Both run before paint, so the
 * placeholder (and the colour of a turn gone by) is never seen.
 */
export function useTurnState(currentIndex: number, store: AppStore) {
  const [state, dispatch] = useReducer(turnReducer, store, (initial) =>
    initialTurnState(placeholderTurn(currentIndex, initial.getState().runningGame)),
  );

  // The turn on screen: drawn when the screen first shows and again whenever the index changes.
  const turnDrawnFor = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (turnDrawnFor.current === currentIndex) return;
    turnDrawnFor.current = currentIndex;
    dispatch({ type: 'turnDrawn', turn: getCurrentQorD(currentIndex, store) });
  }, [currentIndex, store]);

  // How many players the chooser is to pick: drawn again each time the turn or the number of
  // fingers changes, and only then.
  const { currentTurn, playersPlaying } = state;
  const winnersDrawnFor = useRef<{ turn: TurnRecord; players: number } | null>(null);
  useLayoutEffect(() => {
    const last = winnersDrawnFor.current;
    if (last && last.turn === currentTurn && last.players === playersPlaying) return;
    winnersDrawnFor.current = { turn: currentTurn, players: playersPlaying };
    dispatch({ type: 'winnersDrawn', numberOfWinners: numberOfWinnersFor(currentTurn, playersPlaying) });
  }, [currentTurn, playersPlaying]);

  return [state, dispatch] as const;
}
