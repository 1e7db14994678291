import type { Tap } from '../components/lastTap';
import { DOUBLE_TAP_SLOP, SETTLE_MS } from './settleTime';

/**
 * Whether a press on a freshly shown screen belongs to the tap that opened it rather than being
 * a new one: it began before the screen appeared, or it is the second tap of a double tap (begun
 * within the double-tap window after the opening tap, within a finger's slop of where that one
 * was). A new tap elsewhere on the screen, however soon, is the players' own.
 */
export function isRestOfOpeningTap(press: Tap, appearedAt: number, opening: Tap | null): boolean {
  if (press.at < appearedAt) return true;
  if (!opening) return false;
  const soon = press.at - opening.at < SETTLE_MS;
  const near = Math.hypot(press.x - opening.x, press.y - opening.y) <= DOUBLE_TAP_SLOP;
  return soon && near;
}
