import { useLayoutEffect, useRef, useState } from 'react';

import type { TurnRecord } from '../../config/types';
import { numberOfWinnersFor } from './numberOfWinnersFor';

/**
 * How many players the chooser is to pick, drawn again each time the turn or the number of
 * fingers changes (and only then: a draw per change, however often development runs effects).
 */
export function useNumberOfWinners(currentTurn: TurnRecord, playersPlaying: number): 1 | 2 {
  const [numberOfWinners, setNumberOfWinners] = useState<1 | 2>(1);
  const drawnFor = useRef<{ turn: TurnRecord; players: number } | null>(null);

  useLayoutEffect(() => {
    const last = drawnFor.current;
    if (last && last.turn === currentTurn && last.players === playersPlaying) return;
    drawnFor.current = { turn: currentTurn, players: playersPlaying };
    setNumberOfWinners(numberOfWinnersFor(currentTurn, playersPlaying));
  }, [currentTurn, playersPlaying]);

  return numberOfWinners;
}
