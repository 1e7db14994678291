import type { Tap } from '../components/lastTap';
import { DOUBLE_TAP_SLOP, SETTLE_MS } from './settleTime';

/**
 * Whether a press is the second tap of a double tap whose first tap (`opening`, the press the
 * app acted on last) opened the screen it lands on: begun within the double-tap window after
 * that tap, within a finger's slop of where it was. A new tap elsewhere, however soon, is the
 * players' own, and so is one at the same spot once the window has passed.
 */
export function isRestOfOpeningTap(press: Tap, opening: Tap | null): boolean {
  if (!opening) return false;
  const soon = press.at - opening.at < SETTLE_MS;
  const near = Math.hypot(press.x - opening.x, press.y - opening.y) <= DOUBLE_TAP_SLOP;
  return soon && near;
}
