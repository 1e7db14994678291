import { useLayoutEffect, useRef, useState } from 'react';

import type { TurnRecord } from '../../config/types';
import { getCurrentQorD } from '../../game';
import type { AppStore } from '../../state/store';
import { placeholderTurn } from './harderTurn';

/**
 * The turn on screen: drawn when the screen first shows and again whenever the index changes,
 * once per change. Development mounts every effect twice, and each draw moves the engine's
 * streak counters, so the index last drawn for is remembered. The draw runs before paint, so
 * the placeholder (and the colour of a turn gone by) is never seen. The setter lets a lost
 * Double or Nothing put the harder item in its place.
 */
export function useCurrentTurn(currentIndex: number, store: AppStore) {
  const [currentTurn, setCurrentTurn] = useState<TurnRecord>(() => placeholderTurn(currentIndex, store.getState().runningGame));
  const drawnFor = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (drawnFor.current === currentIndex) return;
    drawnFor.current = currentIndex;
    setCurrentTurn(getCurrentQorD(currentIndex, store));
  }, [currentIndex, store]);

  return [currentTurn, setCurrentTurn] as const;
}
