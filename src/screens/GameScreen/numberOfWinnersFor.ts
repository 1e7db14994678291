import type { TurnRecord } from '../../config/types';
import { random } from '../../game';

/** A dare with three or more fingers down goes to two players one time in four. */
const TWO_PLAYER_DARE_ABOVE = 0.75;

/**
 * How many players the chooser picks. A question is always for one; so is a dare among two
 * fingers or fewer, where a pair would leave nobody to watch. The draw comes from the engine's
 * source and is made only when a dare has a crowd, so scripted tests see every draw.
 */
export function numberOfWinnersFor(turn: Pick<TurnRecord, 'isQuestion'>, playersPlaying: number, draw: () => number = random): 1 | 2 {
  if (turn.isQuestion || playersPlaying <= 2) return 1;
  return draw() > TWO_PLAYER_DARE_ABOVE ? 2 : 1;
}
