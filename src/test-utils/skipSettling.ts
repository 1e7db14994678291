import { SETTLE_MS } from '../screens/useSettledScreen';

/**
 * Lets a test press a screen's guarded buttons as soon as the screen shows (people wait longer
 * than a double tap; a test does not): every reading of the monotonic clock is a settling time
 * later than the one before (the screens read it for nothing else). Undone by `jest.restoreAllMocks()`.
 */
export function skipSettling(): void {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => (now += SETTLE_MS));
}
