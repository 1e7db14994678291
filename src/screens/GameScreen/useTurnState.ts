import { useLayoutEffect, useReducer, useRef } from 'react';

import { getCurrentQorD } from '../../game';
import type { AppStore } from '../../state/store';
import { placeholderTurn } from './harderTurn';
import { initialTurnState, turnReducer } from './state';

/**
 * The turn's state, with the turn on screen drawn when the screen first shows and again whenever
 * the index changes, once per change. Development mounts every effect twice, and each draw moves
 * the engine's streak counters, so the index last drawn for is remembered. The draw runs before
 * paint, so the placeholder (and the colour of a turn gone by) is never seen.
 */
export function useTurnState(currentIndex: number, store: AppStore) {
  const [state, dispatch] = useReducer(turnReducer, store, (initial) =>
    initialTurnState(placeholderTurn(currentIndex, initial.getState().runningGame)),
  );
  const drawnFor = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (drawnFor.current === currentIndex) return;
    drawnFor.current = currentIndex;
    dispatch({ type: 'turnDrawn', turn: getCurrentQorD(currentIndex, store) });
  }, [currentIndex, store]);

  return [state, dispatch] as const;
}
