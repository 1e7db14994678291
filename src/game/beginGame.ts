import { setIsGameRunning } from '../state/runningGameSlice';
import type { AppStore } from '../state/store';

/**
 * Marks the running game as begun, just before its screen opens. From here until the next
 * `resetGame` no creation places lists any more: a late answer must not swap a game's content
 * (or reset its streaks) half-way through.
 */
export function beginGame(target: AppStore): void {
  target.dispatch(setIsGameRunning(true));
}
